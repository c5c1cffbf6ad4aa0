import { UNKNOWN } from '@/platform/device-info.types';

// FNV-1a, 32 bits.
function fnv1a(text: string, seed: number): number {
  let hash = 0x811c9dc5 ^ seed;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function asUuid(hex: string): string {
  // Version 4 and variant bits, so that collectors take it for the usual kind of client id.
  const h = hex.split('');
  h[12] = '4';
  h[16] = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  const s = h.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20, 32)}`;
}

function randomHex(): string {
  let hex = '';
  for (let i = 0; i < 32; i++) hex += Math.floor(Math.random() * 16).toString(16);
  return hex;
}

/**
 * The analytics client id of this install: a one-way digest of the device's unique identifier,
 * so the identifier itself never leaves the device and the id outlives a wipe of the app's store.
 * Without a unique identifier it is a new id for this run.
 */
export function analyticsClientId(uniqueId: string): string {
  if (!uniqueId || uniqueId === UNKNOWN) return asUuid(randomHex());
  const hex = [1, 2, 3, 4]
    .map((seed) => fnv1a(`zezeradovador:${uniqueId}`, seed).toString(16).padStart(8, '0'))
    .join('');
  return asUuid(hex);
}
