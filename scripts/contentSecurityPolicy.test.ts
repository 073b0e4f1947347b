// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { Settings } from '../src/common/settings';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  defaultHosts,
  hostsFromEnv,
  sqliteElementStyle,
  withContentSecurityPolicy,
} from './contentSecurityPolicy';

/**
 * Builds the expected source expression independently of the policy module. The single quotes
 * belong to the value, and the digest covers the exact text between the tags, so one changed space
 * gives another hash.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Compares the whole first word of each part, so asking for style-src cannot return
 * style-src-attr. An absent directive gives an empty list, the same as one without sources.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.split(' ')[0] === name);
  return found ? found.split(' ').slice(1) : [];
}

/**
 * One script has a src and one does not, so only the text of the second may be hashed. No element
 * has a style attribute.
 */
const page = `<!doctype html><html><head><meta charset="UTF-8" />
<style>#splash{color:#1976D2}</style>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<script>window.__boot = 1;</script>
</head><body><div id="splash"><p>岚途通</p></div></body></html>`;

describe('the content security policy of the built page', () => {
  it('allows an inline block only by its hash, and neither inline code nor eval in general', () => {
    const policy = contentSecurityPolicy(page, defaultHosts);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", hash('window.__boot = 1;')]);
    // The page's own blocks come first; the SQLite element's style follows although this page does
    // not contain it, because that style is added at run time.
    expect(directive(policy, 'style-src')).toEqual([
      "'self'",
      hash('#splash{color:#1976D2}'),
      hash(sqliteElementStyle),
    ]);
    // Empty because the directive is left out when the page has no style attributes.
    expect(directive(policy, 'style-src-attr')).toEqual([]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-src')).toEqual(['http:', 'https:']);
    // The quotes in the pattern matter: 'wasm-unsafe-eval' is in the policy, but has no quote
    // directly before "unsafe-eval".
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
  });

  it('static style attributes are allowed by their hashes alone', () => {
    const policy = contentSecurityPolicy('<head></head><body><div style="margin:0"></div></body>', defaultHosts);
    // Hashes apply to style attributes only together with 'unsafe-hashes'. The hashed text is the
    // attribute's value without its quotes.
    expect(directive(policy, 'style-src-attr')).toEqual(["'unsafe-hashes'", hash('margin:0')]);
  });

  it('connects to and shows pictures from the API, file, download and public hosts of the build', () => {
    const policy = contentSecurityPolicy(page, {
      apiBaseUrl: 'https://api.lantutong.cn/',
      fileBaseUrl: 'https://file.lantutong.cn/files/',
      downloadBaseUrl: 'https://api.lantutong.cn/dodov-third/minio/download/',
      publicWebHost: 'https://h5.lantutong.cn/',
    });
    const hosts = ['https://api.lantutong.cn', 'https://file.lantutong.cn', 'https://h5.lantutong.cn'];
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:', ...hosts]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', ...hosts]);
    // Relative bases are the app's own origin.
    expect(directive(contentSecurityPolicy(page, { ...defaultHosts, publicWebHost: '/' }), 'connect-src')).toEqual([
      "'self'",
      'blob:',
    ]);
  });

  it('reads the hosts from the VITE_ settings, with the defaults of the app', () => {
    // Comparing with Settings ties the two sets of defaults together: changing one of these three
    // in only one place fails here.
    expect(hostsFromEnv({})).toEqual({
      apiBaseUrl: Settings.apiBaseUrl,
      fileBaseUrl: Settings.fileBaseUrl,
      downloadBaseUrl: Settings.downloadBaseUrl,
      // A policy is written into production builds only: the public host's production default.
      publicWebHost: 'https://h5.lantutong.cn/',
    });
    // The value comes back unchanged, trailing slash included; it is cut down to an origin only
    // when the policy is built.
    expect(hostsFromEnv({ VITE_API_BASE_URL: 'https://api.example.cn/' }).apiBaseUrl).toBe('https://api.example.cn/');
  });

  it('goes first in the head, before anything it governs', () => {
    const html = withContentSecurityPolicy(page, defaultHosts);
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    // A missing policy fails here too, as its index would be -1. The charset stays ahead because
    // browsers look for it only near the start of the document.
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="UTF-8" />'));
    expect(meta).toBeLessThan(html.indexOf('<style>'));
  });

  // The fill plugin changes the text inside the style block, so a hash taken before it ran would
  // cover %FILING% and the browser would refuse the final block.
  it('in a build, hashes the page as the last step left it', async () => {
    const root = await mkdtemp(join(tmpdir(), 'csp-build-'));
    try {
      await writeFile(
        join(root, 'index.html'),
        '<!doctype html><html><head><meta charset="UTF-8" /><style>#n:after{content:"%FILING%"}</style></head>' +
          '<body><script type="module" src="/main.js"></script></body></html>',
      );
      await writeFile(join(root, 'main.js'), 'document.body.dataset.ready = "1";\n');
      // A later step fills the start screen (as the filing number is).
      const fill: Plugin = {
        name: 'fill',
        transformIndexHtml: { order: 'post', handler: (html) => html.replace('%FILING%', '浙ICP备1号') },
      };
      // Without a config file only the two plugins given here are added, and write: false returns
      // the output in memory instead of writing a dist folder.
      const output = (await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [contentSecurityPolicyPlugin(defaultHosts), fill],
        build: { write: false },
      })) as Rollup.RollupOutput;
      const html = String(
        output.output.find((file): file is Rollup.OutputAsset => file.fileName === 'index.html')?.source,
      );
      // The search starts at the policy's name to skip other attributes. The policy quotes its
      // keywords with single quotes, so the next double quote ends it; when nothing matches, the
      // empty string makes the expectation below fail.
      const policy = /content="([^"]+)"/.exec(html.slice(html.indexOf('Content-Security-Policy')))?.[1] ?? '';
      expect(directive(policy, 'style-src')).toContain(hash('#n:after{content:"浙ICP备1号"}'));
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
