import { base64 } from '@scure/base';

function part(json: object): string {
  return base64
    .encode(new TextEncoder().encode(JSON.stringify(json)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** An unsigned test token whose payload expires `seconds` from now (negative: already expired). */
export function testJwt(seconds: number, claims: Record<string, unknown> = {}): string {
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + seconds, ...claims })}.sig`;
}
