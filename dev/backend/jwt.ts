import { createHmac, timingSafeEqual } from 'node:crypto';

// HS256 tokens as the real server issues them: the client reads "exp" (seconds) and "user_name".

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  sub: string;
  user_name: string;
  token_type: TokenKind;
  iat: number;
  exp: number;
  jti: string;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(secret: Buffer, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signJwt(secret: Buffer, claims: TokenClaims): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const input = `${HEADER}.${payload}`;
  return `${input}.${signature(secret, input).toString('base64url')}`;
}

/** The claims of a token signed with this secret, or null (malformed, foreign or tampered). Expiry is the caller's check. */
export function verifyJwt(secret: Buffer, token: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const given = Buffer.from(parts[2], 'base64url');
  const expected = signature(secret, `${parts[0]}.${parts[1]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null && Number.isInteger(claims.exp) ? claims : null;
  } catch {
    return null;
  }
}
