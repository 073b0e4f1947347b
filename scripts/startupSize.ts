// The start-up JavaScript of the production build, for two starts. A new user's first screen: the entry
// chunk and the chunks of the start screen, the consent page and the login page. A returning user's:
// the entry, the start screen, the main page and its first tab. Each page counts with every chunk it
// imports statically. A byte count of a deterministic build, gzipped; no timing. The simulated host
// is never counted: it is a lazy chunk, and a phone does not load it.
import { gzipSync } from 'node:zlib';
import type { Rollup } from 'vite';
import { build } from 'vite';

/** Source files whose lazy chunks make a new user's first screen (the route table's start road). */
export const startPages = ['src/page/LoadingPage.tsx', 'src/page/YinsiPage.tsx', 'src/page/LoginPage.tsx'];

/** Source files whose chunks make a returning user's first screen: the main page on its first tab. */
export const returningPages = ['src/page/LoadingPage.tsx', 'src/page/MainPage.tsx', 'src/page/Tab1Page.tsx'];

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

export function startupChunks(
  output: readonly (Rollup.OutputChunk | Rollup.OutputAsset)[],
  pages: readonly string[] = startPages,
): Rollup.OutputChunk[] {
  const chunks = output.filter(isChunk);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const roots = [entry];
  for (const page of pages) {
    // A page's own chunk, or the chunk that carries it (the entry, or the page that imports it statically).
    const own =
      chunks.find((chunk) => chunk.facadeModuleId?.endsWith(page)) ??
      chunks.find((chunk) => Object.keys(chunk.modules).some((id) => id.endsWith(page)));
    // One that is nowhere is an error, not a small figure.
    if (!own) throw new Error(`the start page ${page} is in no chunk of the start`);
    roots.push(own);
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

export function measure(
  output: readonly (Rollup.OutputChunk | Rollup.OutputAsset)[],
  pages: readonly string[] = startPages,
): StartupSize {
  const chunks = startupChunks(output, pages).map((chunk) => ({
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

/** Builds the production bundle into `outDir` and measures both starts. */
export async function buildAndMeasure(outDir = 'dist'): Promise<{ newUser: StartupSize; returning: StartupSize }> {
  const result = await build({ logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true } });
  const outputs = Array.isArray(result) ? result : [result];
  const output = outputs.flatMap((item) => ('output' in item ? item.output : []));
  return { newUser: measure(output, startPages), returning: measure(output, returningPages) };
}

/** A module id as a short project path (packages by their name). */
export function shortId(id: string): string {
  const packageAt = id.lastIndexOf('/node_modules/');
  if (packageAt >= 0) return id.slice(packageAt + '/node_modules/'.length);
  const cwd = `${process.cwd()}/`;
  return id.startsWith(cwd) ? id.slice(cwd.length) : id;
}

if (process.argv[1]?.endsWith('startupSize.ts')) {
  const sizes = await buildAndMeasure();
  const size = process.env.START === 'returning' ? sizes.returning : sizes.newUser;
  console.log(`start-up JavaScript: ${(size.bytes / 1024).toFixed(1)} KB gzip in ${size.chunks.length} chunks`);
  for (const chunk of size.chunks) console.log(`  ${chunk.file}  ${(chunk.bytes / 1024).toFixed(1)} KB`);
  console.log('largest modules (minified):');
  for (const module of size.modules.slice(0, Number(process.env.TOP ?? 40))) {
    console.log(`  ${(module.bytes / 1024).toFixed(1).padStart(6)} KB  ${shortId(module.id)}`);
  }
}
