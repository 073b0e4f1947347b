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

/** CSS's named colours that a sheet might plausibly write (the rest are as unlikely as they are long). */
const NAMED_COLOURS =
  'white|black|red|green|blue|yellow|orange|purple|pink|brown|gray|grey|silver|gold|navy|teal|maroon|olive|lime|aqua|cyan|magenta|fuchsia';

/**
 * A colour written out in a declaration: a hex colour, a colour function whose channels are not taken
 * from a palette variable, or a named colour as a word of the value (not of the property's name).
 */
const LITERAL_COLOUR = new RegExp(
  `#[0-9a-f]{3,8}\\b|\\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\\(\\s*(?!var\\()|:[^;]*(?<![-\\w])(${NAMED_COLOURS})(?![-\\w])`,
  'i',
);

/** The declarations of a rule body that write a colour of their own. */
function literalColours(body: string): string[] {
  return body
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => LITERAL_COLOUR.test(declaration));
}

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

  it('write no colour of their own outside index.css: every colour is a palette variable', () => {
    const written = sheets
      .filter(({ name }) => name !== join('src', 'index.css'))
      .flatMap(({ name, rules }) =>
        rules.flatMap((rule) => literalColours(rule.body).map((found) => `${name}: ${rule.selector} { ${found} }`)),
      );
    expect(written).toEqual([]);
  });
});

describe('literalColours', () => {
  it.each([
    ['background: #fff', true],
    ['border: 1px solid #EEEEEE', true],
    ['box-shadow: 0 1px 4px rgb(0 0 0 / 8%)', true],
    ['color: rgba(0, 0, 0, 0.6)', true],
    ['color: hsl(0 0% 100%)', true],
    ['background: white', true],
    ['border-color: grey transparent transparent', true],
    ['--border-bottom: 1px solid #eee', true],
    ['background: var(--app-surface)', false],
    ['box-shadow: 0 1px 4px rgb(var(--app-black-rgb) / 8%)', false],
    ['white-space: nowrap', false],
    ['background: transparent', false],
    ['color: currentColor', false],
    ['grid-template-areas: "header"', false],
    ['animation-name: red-pulse', false],
  ])('%s → %s', (declaration, found) => {
    expect(literalColours(`${declaration};`).length > 0).toBe(found);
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
