// The service's one envelope, which the gateway answers in too.
export { envelope, envelopeOf, type Envelope } from '@zezerad-ovador/current-wire';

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
