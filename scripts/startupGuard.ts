// `npm test`'s size guards: the start-up JavaScript of the production build must stay within budget,
// for a new user's first screen and for a returning user's. Over one, the largest modules of that start
// are named, so the cause is plain.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAndMeasure, type StartupSize, shortId } from './startupSize';

/** Gzipped bytes: 140 KB for a new user's start (consent and login). */
export const startupBudget = 140 * 1024;
/** Gzipped bytes: 155 KB for a returning user's start (the main page on its first tab). */
export const returningBudget = 155 * 1024;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the verdict; true when the start is within its budget. */
function judge(label: string, size: StartupSize, budget: number): boolean {
  const within = size.bytes <= budget;
  console.log(`${label}: ${kb(size.bytes)} gzip, ${within ? 'within' : 'OVER'} the budget of ${kb(budget)}`);
  if (within) return true;
  console.log(`largest modules of the ${label} (minified, before gzip):`);
  for (const module of size.modules.slice(0, 25))
    console.log(`  ${kb(module.bytes).padStart(9)}  ${shortId(module.id)}`);
  return false;
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'startup-'));
  try {
    const { newUser, returning } = await buildAndMeasure(outDir);
    const newOk = judge('start-up JavaScript', newUser, startupBudget);
    const returningOk = judge("returning user's start-up JavaScript", returning, returningBudget);
    if (!newOk || !returningOk) process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
