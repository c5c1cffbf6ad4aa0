/** The operator's paths: outside the limits and the routes' own metrics names. */
export const OPS_PATHS = new Set(['/healthz', '/readyz', '/metrics']);
