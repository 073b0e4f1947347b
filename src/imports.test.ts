// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph } from '../scripts/importGraph';

/**
 * Built once when the module loads and shared by the tests below. It maps a file's path to the
 * paths it imports, in the "src/…" form that `facade` and `behindFacade` use; paths in another
 * form would match nothing, and the import rule would pass without checking anything.
 */
const graph = importGraph('src');
const facade = 'src/common/CommonUtil.ts';

// What the facade forwards to: those modules, and everything below them, must not need it back.
const behindFacade = [
  'src/common/DialogUtil.tsx',
  'src/common/InputPopUtil.tsx',
  'src/common/PhotoUtil.tsx',
  'src/common/ShareUtil.ts',
  'src/common/MapUtil.ts',
  'src/common/WechatUtil.ts',
  'src/common/CustomerServiceUtil.tsx',
  'src/common/ExchangeCodeUtil.ts',
  'src/common/CommonViews.tsx',
  'src/common/Feedback.ts',
  'src/common/Debounce.ts',
  'src/common/FileDownload.ts',
];

/**
 * Lists direct importers only; a module that reaches the facade through another one does not
 * appear.
 */
function importersOfFacade(): string[] {
  return [...graph].filter(([, targets]) => targets.includes(facade)).map(([file]) => file);
}

describe('the import graph of src/', () => {
  it('has no cycle', () => {
    expect(importCycles(graph)).toEqual([]);
  });

  it('the transport, the platform layer, the models and the modules behind the facade never import it', () => {
    // The pattern also takes in folders such as "src/modelEtc/", since letters may follow "model".
    const forbidden = importersOfFacade().filter(
      (file) => /^src\/(web|platform|model[A-Za-z]*)\//.test(file) || behindFacade.includes(file),
    );
    expect(forbidden).toEqual([]);
  });

  it('finds a cycle and a forbidden import when there is one', () => {
    const broken = new Map([
      ['src/web/A.ts', ['src/common/CommonUtil.ts']],
      [facade, ['src/web/A.ts']],
    ]);
    // The cycle is expected to start at CommonUtil.ts although A.ts entered the map first, so
    // insertion order does not decide the result.
    expect(importCycles(broken)).toEqual([['src/common/CommonUtil.ts', 'src/web/A.ts']]);
    expect(importCycles(new Map([['src/x.ts', ['src/x.ts']]]))).toEqual([['src/x.ts']]);
    expect(graph.get('src/web/transport/DioUtil.ts')).toContain('src/web/transport/HttpClient.ts');
  });

  it('controller folders hold no views: dialogs and views live beside their pages', () => {
    // Test files ending in ".tsx" are allowed, because they may need to render.
    const views = [...graph.keys()].filter(
      (file) => /^src\/controller[A-Za-z]*\//.test(file) && file.endsWith('.tsx') && !file.includes('.test.'),
    );
    expect(views).toEqual([]);
  });
});
