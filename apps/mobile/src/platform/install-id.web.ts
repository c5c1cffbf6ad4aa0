import type { InstallIdStore } from './install-id.types';

// Browsers cap a cookie's life at about 400 days, so each read renews it.
const MAX_AGE_S = 400 * 24 * 3600;

function readCookie(name: string): string | null {
  const found = document.cookie
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name}=`));
  return found ? decodeURIComponent(found.slice(name.length + 1)) : null;
}

function writeCookie(name: string, value: string): void {
  document.cookie = `${name}=${encodeURIComponent(value)}; max-age=${MAX_AGE_S}; path=/; SameSite=Strict`;
}

/** Version 4 from random bytes, where the page is not a secure context and lacks randomUUID. */
function uuidFromRandomBytes(): string {
  const b = globalThis.crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A cookie of this origin: the app's store is the origin's localStorage, which a wipe of the
 * store clears whole, and a cookie outlives that.
 */
export function createInstallIdStore(name: string): InstallIdStore {
  return {
    read: () => {
      const id = readCookie(name);
      if (id) writeCookie(name, id);
      return id;
    },
    write: (id) => writeCookie(name, id),
    newId: () =>
      typeof globalThis.crypto.randomUUID === 'function'
        ? globalThis.crypto.randomUUID()
        : uuidFromRandomBytes(),
  };
}
