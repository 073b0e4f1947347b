import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The content security policy of the built app, written into index.html as a <meta> at build time,
// once every other step has shaped the page: inline blocks are allowed by their sha256 hash only.

/** The hosts the app talks to, from the build settings (VITE_… as src/common/settings.ts reads them). */
export interface PolicyHosts {
  apiBaseUrl: string;
  fileBaseUrl: string;
  downloadBaseUrl: string;
  /** The public web host (service-point photos); a policy is of production builds, so its production default. */
  publicWebHost: string;
}

/** The build settings' defaults for the hosts (the same as src/common/settings.ts). */
export const defaultHosts: PolicyHosts = {
  apiBaseUrl: '/',
  fileBaseUrl: '/files/',
  downloadBaseUrl: '/dodov-third/minio/download/',
  publicWebHost: 'https://h5.lantutong.cn/',
};

/** The hosts of a build from its VITE_ environment. */
export function hostsFromEnv(env: Record<string, string | undefined>): PolicyHosts {
  const read = (value: string | undefined, fallback: string) => (value ? value : fallback);
  return {
    apiBaseUrl: read(env.VITE_API_BASE_URL, defaultHosts.apiBaseUrl),
    fileBaseUrl: read(env.VITE_FILE_BASE_URL, defaultHosts.fileBaseUrl),
    downloadBaseUrl: read(env.VITE_DOWNLOAD_BASE_URL, defaultHosts.downloadBaseUrl),
    publicWebHost: read(env.VITE_PUBLIC_WEB_HOST, defaultHosts.publicWebHost),
  };
}

/**
 * The style the SQLite wasm build's custom element (jeep-sqlite, a Stencil component) puts into the
 * page's head when it is defined: it hides the element until it has started. Allowed by its hash.
 */
export const sqliteElementStyle = 'jeep-sqlite{visibility:hidden}.hydrated{visibility:inherit}';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** A relative base is the app's own origin ('self'); an absolute one its origin. */
function originOf(base: string): string | null {
  if (!/^https?:\/\//i.test(base)) return null;
  return new URL(base).origin;
}

function unique(items: readonly (string | null)[]): string[] {
  return [...new Set(items.filter((item): item is string => item !== null && item !== ''))];
}

/** The texts of the page's inline blocks and style attributes, exactly as the browser hashes them. */
export function inlineParts(html: string): { scripts: string[]; styles: string[]; styleAttributes: string[] } {
  const scripts: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(attributes)) scripts.push(body);
  }
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((match) => match[1]);
  const styleAttributes: string[] = [];
  for (const [tag] of html.matchAll(/<[a-z][^>]*>/gi)) {
    const attribute = /\sstyle\s*=\s*("([^"]*)"|'([^']*)')/i.exec(tag);
    if (attribute) styleAttributes.push(attribute[2] ?? attribute[3] ?? '');
  }
  return { scripts, styles, styleAttributes };
}

/** The policy for a page with these inline parts. */
export function contentSecurityPolicy(html: string, hosts: PolicyHosts): string {
  const { scripts, styles, styleAttributes } = inlineParts(html);
  const appHosts = unique(
    [hosts.apiBaseUrl, hosts.fileBaseUrl, hosts.downloadBaseUrl, hosts.publicWebHost].map(originOf),
  );
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The app's own scripts; an inline one only by its hash. No eval: pdf.js runs with
    // isEvalSupported off. 'wasm-unsafe-eval' compiles WebAssembly only (the SQLite wasm build,
    // sql.js, in the browser); it allows no eval of script text.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...unique(scripts.map(sha256))],
    // The app's style sheets, the page's inline blocks (the start screen) and the SQLite element's
    // start-up style, each by its hash. The UI kit sets its styles through the style object, which a
    // policy does not restrict.
    ['style-src', "'self'", ...unique([...styles, sqliteElementStyle].map(sha256))],
    ...(styleAttributes.length > 0
      ? [['style-src-attr', "'unsafe-hashes'", ...unique(styleAttributes.map(sha256))] as [string, ...string[]]]
      : []),
    // pdf.js runs its worker from the app's own files.
    ['worker-src', "'self'"],
    // blob: the app's own temporary files, which the browser build keeps behind blob: addresses and
    // reads back with fetch (a downloaded agreement before pdf.js reads it).
    ['connect-src', "'self'", 'blob:', ...appHosts],
    ['img-src', "'self'", 'data:', 'blob:', ...appHosts],
    ['media-src', "'self'", 'blob:', ...appHosts],
    ['frame-src', 'http:', 'https:'],
    ['object-src', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Puts the policy first in the head (after the charset), before anything it governs. */
export function withContentSecurityPolicy(html: string, hosts: PolicyHosts): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html, hosts)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * The build step: runs on the emitted pages, after every other plugin (a later rewrite of an inline
 * block would no longer match its hash). The dev server is left without a policy: its own client
 * injects inline styles and scripts and talks to it over a web socket.
 */
export function contentSecurityPolicyPlugin(hosts: PolicyHosts): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        file.source = withContentSecurityPolicy(String(file.source), hosts);
      }
    },
  };
}
