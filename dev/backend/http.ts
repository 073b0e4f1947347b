/*
 * Gives request handlers a bounded body reader, response writers that set the length themselves,
 * CORS headers and a cookie lookup. Failures travel as an error carrying the HTTP status, which
 * whoever catches it can use for the answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// Small helpers shared by the API side and the test controls.

const MAX_BODY = 32 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    // Checked before the chunk is kept, so no more than 32 MiB is ever collected; a body of
    // exactly that size passes.
    if (size > MAX_BODY) throw new HttpError(413, 'request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  // The length is counted in bytes, not characters: 浙 is one character but three bytes in UTF-8.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Any origin may call: jsdom-based tests reach the backend straight from their own origin. */
export function allowCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, X-VERSION, Content-Type, X-Dev-Tenant');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    // Only the first = separates name from value, so a=b=c gives b=c. The first cookie of that
    // name wins.
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}
