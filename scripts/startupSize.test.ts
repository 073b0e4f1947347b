// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { measure, returningPages, startupChunks } from './startupSize';

type Output = Parameters<typeof startupChunks>[0];

/**
 * Makes the few fields of a Rollup chunk that the measuring reads. A facade marks a page with its
 * own chunk, while carries lists further modules bundled into it. Each module's size is the length
 * of the file name, so sizes are known: 14 for LoadingPage.js, 7 for form.js.
 */
function chunk(
  fileName: string,
  options: { entry?: boolean; facade?: string; imports?: string[]; lazy?: string[]; carries?: string[] },
) {
  return {
    type: 'chunk',
    fileName,
    isEntry: options.entry ?? false,
    facadeModuleId: options.facade ?? null,
    imports: options.imports ?? [],
    dynamicImports: options.lazy ?? [],
    code: `/* ${fileName} */ ${'x'.repeat(200)}`,
    modules: Object.fromEntries(
      [`/p/src/${fileName}.ts`, ...(options.carries ?? [])].map((id) => [id, { renderedLength: fileName.length }]),
    ),
  };
}

/**
 * shared.js is reachable along several static paths, to show that it counts once. dialogs.js,
 * Tab2.js and host.js are reached only lazily, and the style sheet is an asset that must be
 * filtered out.
 */
const output = [
  chunk('index.js', { entry: true, imports: ['shared.js'], lazy: ['LoadingPage.js', 'LoginPage.js', 'Main.js'] }),
  chunk('LoadingPage.js', { facade: '/p/src/page/LoadingPage.tsx', imports: ['shared.js'] }),
  chunk('YinsiPage.js', { facade: '/p/src/page/YinsiPage.tsx' }),
  chunk('LoginPage.js', { facade: '/p/src/page/LoginPage.tsx', imports: ['form.js'], lazy: ['dialogs.js'] }),
  chunk('form.js', { imports: ['shared.js'] }),
  chunk('shared.js', {}),
  chunk('dialogs.js', {}),
  chunk('Main.js', {
    facade: '/p/src/page/MainPage.tsx',
    imports: ['heavy.js'],
    lazy: ['Tab2.js', 'host.js'],
    carries: ['/p/src/page/Tab1Page.tsx'],
  }),
  chunk('heavy.js', { imports: ['shared.js'] }),
  chunk('Tab2.js', { facade: '/p/src/page/Tab2Page.tsx', imports: ['dates.js'] }),
  chunk('dates.js', {}),
  chunk('host.js', { facade: '/p/dev/host/index.ts' }),
  { type: 'asset', fileName: 'index.css', source: 'body{}' },
] as unknown as Output;

describe('the start-up chunks', () => {
  it('are the entry and the three start pages with what they import statically, nothing lazy', () => {
    // The result keeps the order of the build output, so both sides are compared sorted by name.
    expect(
      startupChunks(output)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(['LoadingPage.js', 'LoginPage.js', 'YinsiPage.js', 'form.js', 'index.js', 'shared.js']);
  });

  // The first tab has no chunk of its own here: it is found among the modules of Main.js, which
  // thus becomes a root twice but is kept once. heavy.js follows from Main.js by static import.
  it('of a returning user are the entry, the start page, the main page with its first tab, nothing lazy', () => {
    expect(
      startupChunks(output, returningPages)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(['LoadingPage.js', 'Main.js', 'heavy.js', 'index.js', 'shared.js']);
  });

  it('are counted once each, and their modules are listed largest first', () => {
    const size = measure(output);
    expect(size.chunks).toHaveLength(6);
    // Chunks are gzipped one by one, so the total is the sum of their sizes and not the size of
    // one joined archive.
    expect(size.bytes).toBe(size.chunks.reduce((sum, c) => sum + c.bytes, 0));
    expect(size.modules.map((m) => m.bytes)).toEqual([...size.modules.map((m) => m.bytes)].sort((a, b) => b - a));
  });

  it('a build without one of the start pages is an error, not a small figure', () => {
    // The entry still names LoginPage.js as a lazy import, but lazy imports are not followed, so
    // only the page lookup can notice the loss.
    const withoutLogin = (output as unknown as { fileName: string }[]).filter((c) => c.fileName !== 'LoginPage.js');
    expect(() => startupChunks(withoutLogin as unknown as Output)).toThrow(/LoginPage/);
  });

  it('a start page that the entry carries itself counts with the entry', () => {
    const items = output as unknown as ReturnType<typeof chunk>[];
    // A copy, since the other tests share the same output. With no facade for the start page left,
    // the lookup falls back to the modules and finds the entry.
    const entry = {
      ...items[0],
      modules: { ...items[0].modules, '/p/src/page/LoadingPage.tsx': { renderedLength: 9 } },
    };
    const inEntry = [entry, ...items.slice(1).filter((c) => c.fileName !== 'LoadingPage.js')];
    expect(
      startupChunks(inEntry as unknown as Output)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(['LoginPage.js', 'YinsiPage.js', 'form.js', 'index.js', 'shared.js']);
  });
});
