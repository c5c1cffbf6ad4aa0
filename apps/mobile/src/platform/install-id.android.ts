import { randomUUID } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import type { InstallIdStore } from './install-id.types';

/**
 * The part of expo-file-system's `File` used here. Its web typings, which the web type check
 * resolves even for this file, leave these members out.
 */
type TextFile = { readonly exists: boolean; textSync(): string; write(content: string): void };

/**
 * A small file in the app's own document directory: AsyncStorage keeps its data elsewhere, so
 * wiping the store leaves it, and Android removes it with the app. Hermes has no Web Crypto, so
 * the id comes from expo-crypto (Android's secure random UUID).
 */
export function createInstallIdStore(name: string): InstallIdStore {
  const file = new File(Paths.document, name) as unknown as TextFile;
  return {
    read: () => (file.exists ? file.textSync().trim() : null),
    write: (id) => file.write(id),
    newId: () => randomUUID(),
  };
}
