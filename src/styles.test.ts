import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Tests run from the project's root.
const root = process.cwd();

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

interface Rule {
  selector: string;
  /** The at-rules around the rule, outermost first. */
  within: string[];
  body: string;
}

/** The style rules of a sheet with the at-rules they sit in (enough of CSS for our own sheets). */
function rulesOf(css: string): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: Rule[] = [];
  const open: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '{') {
      open.push(text.slice(start, i).trim());
      start = i + 1;
    } else if (char === '}') {
      const prelude = open.pop() ?? '';
      if (!prelude.startsWith('@')) {
        rules.push({ selector: prelude, within: open.filter((p) => p.startsWith('@')), body: text.slice(start, i) });
      }
      start = i + 1;
    } else if (char === ';' && open.length === 0) {
      start = i + 1;
    }
  }
  return rules;
}

const sheets = cssFiles(join(root, 'src')).map((path) => ({
  name: relative(root, path),
  rules: rulesOf(readFileSync(path, 'utf8')),
}));

describe('rulesOf', () => {
  it('finds rules inside and outside at-rules', () => {
    const rules = rulesOf('/* x { } */ .a{color:red} @media (hover: hover) { .b:hover { color: blue } } .c{}');
    expect(rules.map((r) => [r.selector, r.within])).toEqual([
      ['.a', []],
      ['.b:hover', ['@media (hover: hover)']],
      ['.c', []],
    ]);
  });
});

describe('the style sheets', () => {
  it('show hover styles only on devices that can hover (a tap leaves no hover look behind)', () => {
    const outside = sheets.flatMap(({ name, rules }) =>
      rules
        .filter((rule) => rule.selector.includes(':hover'))
        .filter((rule) => !rule.within.some((at) => /^@media\b.*\(\s*hover\s*:\s*hover\s*\)/.test(at)))
        .map((rule) => `${name}: ${rule.selector}`),
    );
    expect(outside).toEqual([]);
  });

  it('take the palette from its variables; only index.css writes its colours', () => {
    const palette = /#(1976d2|1565c0|bbdefb|999999|999|f44336|d32f2f|4caf50|9e9e9e|e5e5e5)\b/i;
    const written = sheets
      .filter(({ name }) => name !== join('src', 'index.css'))
      .flatMap(({ name, rules }) =>
        rules.filter((rule) => palette.test(rule.body)).map((rule) => `${name}: ${rule.selector}`),
      );
    expect(written).toEqual([]);
  });
});

describe('pictures with text', () => {
  const appFont = /--app-font-family:\s*([^;]+);/.exec(readFileSync(join(root, 'src/index.css'), 'utf8'))?.[1].trim();
  // The same families, whichever quotes they are written in.
  const families = (list: string) => list.replaceAll("'", '"');

  it.each(['ic_betc_step1.svg', 'ic_betc_step2.svg', 'ic_betc_step3.svg'])(
    '%s writes its text in the app font, not the viewer default',
    (name) => {
      const svg = readFileSync(join(root, 'src/assets/images', name), 'utf8');
      expect(svg).toContain('<text');
      const family = /<svg\b[^>]*\sfont-family="([^"]*)"/.exec(svg)?.[1];
      expect(appFont).toBeTruthy();
      expect(families(family ?? '')).toBe(families(appFont ?? ''));
    },
  );
});
