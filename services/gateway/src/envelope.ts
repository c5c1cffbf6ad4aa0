/** The service's one envelope, which the gateway answers in too. */
export type Envelope = {
  meta: { message: string; code: number; status: 'success' | 'failed' | 'error' };
  data: unknown;
};

export function envelope(code: number, message: string, data: unknown = null): Envelope {
  const status = code < 300 ? 'success' : code >= 500 ? 'error' : 'failed';
  return { meta: { message, code, status }, data };
}

/** The envelope of a reply, when it has one; anything else is garbled. */
export function envelopeOf(body: unknown): Envelope | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const meta = (body as { meta?: unknown }).meta;
  if (typeof meta !== 'object' || meta === null) return undefined;
  const { message, code, status } = meta as Record<string, unknown>;
  if (typeof message !== 'string' || typeof code !== 'number') return undefined;
  const known = status === 'success' || status === 'failed' || status === 'error';
  return {
    meta: { message, code, status: known ? status : code < 300 ? 'success' : 'failed' },
    data: (body as { data?: unknown }).data ?? null,
  };
}

/** The gateway's own texts (the service's are passed through as they come). */
export const TEXTS = {
  notFound: 'Endpoint not found',
  budget: 'Daily request limit exceeded',
  install: 'Too many requests from this install, retry later',
  address: 'Too many requests from this address, retry later',
  share: 'Daily share of requests used up, retry later',
  upstreamBusy: 'Rate service asked to slow down, retry later',
  upstreamFailing: 'Rate service failing, retry later',
  bodyTooLarge: 'Request body too large',
  unsupportedType: 'Unsupported content type',
  upstreamFailed: 'Rate service unavailable',
  upstreamTimeout: 'Rate service timed out',
  upstreamKey: 'Rate service refused the gateway',
  internal: 'Internal error',
  forbidden: 'Forbidden',
  stopping: 'Gateway is stopping, retry',
} as const;
