/**
 * What an address is, for every program here: the app's build settings, the gateway's settings,
 * the release guard and the gateway's loopback-only routes all ask these.
 */

/** `value` as a URL, or nothing when it is not one. */
export function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

const LOOPBACK_V4 = /^127(\.\d{1,3}){3}$/;

/** A URL's host name on the loopback interface: 127/8, `localhost` or `[::1]`. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_V4.test(hostname) || hostname === 'localhost' || hostname === '[::1]';
}

/** A peer's address (as a socket gives it) on the loopback interface, IPv4-mapped included. */
export function isLoopbackPeer(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return LOOPBACK_V4.test(v4) || address === '::1';
}

/**
 * A host name that reaches this machine in any spelling the URL parser leaves: loopback, 0.0.0.0,
 * any subdomain of `localhost`, and IPv4-mapped loopback. What a release build must not talk to.
 */
export function isThisMachine(hostname: string): boolean {
  return (
    isLoopbackHost(hostname) ||
    hostname === '0.0.0.0' ||
    hostname.endsWith('.localhost') ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(hostname)
  );
}
