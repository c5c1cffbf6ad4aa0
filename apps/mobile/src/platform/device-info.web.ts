import { UNKNOWN, type DeviceInfo } from './device-info.types';

const COOKIE = 'zo_device';
const TWO_YEARS_S = 2 * 365 * 24 * 3600;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A browser has no device identifier. Its unique identifier is a random id kept in a cookie of
 * this origin: the app's store (localStorage) is wiped when the history is cleared, a cookie is
 * not, so the id lasts as long as the browser profile keeps it.
 */
function readOrMakeId(): string {
  try {
    const found = document.cookie
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith(`${COOKIE}=`));
    if (found) return found.slice(COOKIE.length + 1);
    const id = randomId();
    document.cookie = `${COOKIE}=${id}; max-age=${TWO_YEARS_S}; path=/; SameSite=Strict`;
    return id;
  } catch {
    return UNKNOWN;
  }
}

export function createDeviceInfo(): DeviceInfo {
  let unique: string | undefined;
  return {
    deviceId: () => UNKNOWN,
    uniqueId: () => (unique ??= readOrMakeId()),
  };
}
