// The start-up JavaScript of the production build: what a new user's first screen needs. That is the
// entry chunk and the chunks of the start screen, the consent page and the login page, each with every
// chunk it imports statically. A byte count of a deterministic build, gzipped; no timing.
import { gzipSync } from 'node:zlib';
import type { Rollup } from 'vite';
import { build } from 'vite';

/** Source files whose lazy chunks make the first screen (the route table's start road). */
export const startPages = ['src/page/LoadingPage.tsx', 'src/page/YinsiPage.tsx', 'src/page/LoginPage.tsx'];

export interface StartupSize {
  /** Gzipped bytes of all start-up chunks. */
  bytes: number;
  chunks: { file: string; bytes: number }[];
  /** Minified (not gzipped) bytes per source module inside the start-up chunks, largest first. */
  modules: { id: string; bytes: number }[];
}

function isChunk(item: Rollup.OutputChunk | Rollup.OutputAsset): item is Rollup.OutputChunk {
  return item.type === 'chunk';
}

export function startupChunks(output: readonly (Rollup.OutputChunk | Rollup.OutputAsset)[]): Rollup.OutputChunk[] {
  const chunks = output.filter(isChunk);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const roots = [entry];
  for (const page of startPages) {
    const own = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(page));
    if (own) roots.push(own);
    // A start page may be part of the entry itself; one that is nowhere is an error, not a small figure.
    else if (!Object.keys(entry.modules).some((id) => id.endsWith(page))) {
      throw new Error(`the start page ${page} is in no chunk of the start`);
    }
  }
  const seen = new Set<string>();
  const walk = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = byFile.get(name);
      if (next) walk(next);
    }
  };
  for (const root of roots) walk(root);
  return chunks.filter((chunk) => seen.has(chunk.fileName));
}

export function measure(output: readonly (Rollup.OutputChunk | Rollup.OutputAsset)[]): StartupSize {
  const chunks = startupChunks(output).map((chunk) => ({
    file: chunk.fileName,
    bytes: gzipSync(chunk.code, { level: 9 }).length,
    modules: chunk.modules,
  }));
  const modules = chunks
    .flatMap((chunk) => Object.entries(chunk.modules).map(([id, info]) => ({ id, bytes: info.renderedLength })))
    .filter((module) => module.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
  return {
    bytes: chunks.reduce((sum, chunk) => sum + chunk.bytes, 0),
    chunks: chunks.map(({ file, bytes }) => ({ file, bytes })),
    modules,
  };
}

/** Builds the production bundle into `outDir` and measures its start. */
export async function buildAndMeasure(outDir = 'dist'): Promise<StartupSize> {
  const result = await build({ logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true } });
  const outputs = Array.isArray(result) ? result : [result];
  const output = outputs.flatMap((item) => ('output' in item ? item.output : []));
  return measure(output);
}

/** A module id as a short project path (packages by their name). */
export function shortId(id: string): string {
  const packageAt = id.lastIndexOf('/node_modules/');
  if (packageAt >= 0) return id.slice(packageAt + '/node_modules/'.length);
  const cwd = `${process.cwd()}/`;
  return id.startsWith(cwd) ? id.slice(cwd.length) : id;
}

if (process.argv[1]?.endsWith('startupSize.ts')) {
  const size = await buildAndMeasure();
  console.log(`start-up JavaScript: ${(size.bytes / 1024).toFixed(1)} KB gzip in ${size.chunks.length} chunks`);
  for (const chunk of size.chunks) console.log(`  ${chunk.file}  ${(chunk.bytes / 1024).toFixed(1)} KB`);
  console.log('largest modules (minified):');
  for (const module of size.modules.slice(0, Number(process.env.TOP ?? 40))) {
    console.log(`  ${(module.bytes / 1024).toFixed(1).padStart(6)} KB  ${shortId(module.id)}`);
  }
}
