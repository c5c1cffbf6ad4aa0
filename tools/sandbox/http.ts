/*
 * Holds the HTTP plumbing the sandbox shares: reading a request body, parsing it, and writing a
 * `Reply`. Handlers return a `Reply` as plain data, and `send` alone touches the response, adding
 * the CORS headers. Parsing does not throw on malformed JSON; it falls back or returns undefined.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'key, content-type, x-sandbox-fault, x-sandbox-scenario, x-sandbox-session, idempotency-key',
  'Access-Control-Max-Age': '600',
} as const;

export type Reply =
  { status: number; json: unknown } | { status: number; text: string; type: string };

export const json = (status: number, body: unknown): Reply => ({ status, json: body });

export class BodyTooLarge extends Error {}

/**
 * 1 << 20 is 1048576 bytes; a body of exactly that size still passes.
 */
export const MAX_BODY_BYTES = 1 << 20;

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Chunks are buffers, so this counts bytes and not characters.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // The promise is settled from here on. Later chunks are still read but dropped, and the
        // `resolve` at the end has no effect.
        reject(new BodyTooLarge(`body over ${MAX_BODY_BYTES} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits for the joined buffer, as a multi-byte character may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Fields of a form-encoded body; a JSON object body is read the same way. */
export function formFields(body: string, contentType: string | undefined): Record<string, string> {
  if (contentType?.includes('json')) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        // Values become text as in a form, so `{"weight": 1000}` gives "1000".
        return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
      }
    } catch {
      // read as a form below, which gives no usable fields
    }
  }
  return Object.fromEntries(new URLSearchParams(body));
}

export function parseJsonObject(body: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    // Arrays, numbers, strings and `null` are valid JSON but count as no object.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function send(
  res: ServerResponse,
  reply: Reply,
  headers: Record<string, string> = {},
): void {
  // The client may have gone or been answered already, and writing headers a second time would
  // throw.
  if (res.destroyed || res.headersSent) return;
  if ('json' in reply) {
    res.writeHead(reply.status, {
      ...CORS_HEADERS,
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
    });
    res.end(JSON.stringify(reply.json));
  } else {
    res.writeHead(reply.status, { ...CORS_HEADERS, 'Content-Type': reply.type });
    res.end(reply.text);
  }
}
