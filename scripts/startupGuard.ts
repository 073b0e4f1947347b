// `npm test`'s size guard: the start-up JavaScript of the production build must stay within budget.
// Over it, the largest modules of the start are named, so the cause is plain.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAndMeasure, shortId } from './startupSize';

/** Gzipped bytes: 140 KB. */
export const startupBudget = 140 * 1024;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'startup-'));
  try {
    const size = await buildAndMeasure(outDir);
    const verdict = size.bytes <= startupBudget ? 'within' : 'OVER';
    console.log(`start-up JavaScript: ${kb(size.bytes)} gzip, ${verdict} the budget of ${kb(startupBudget)}`);
    if (size.bytes <= startupBudget) return;
    console.log('largest modules of the start (minified, before gzip):');
    for (const module of size.modules.slice(0, 25))
      console.log(`  ${kb(module.bytes).padStart(9)}  ${shortId(module.id)}`);
    process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
