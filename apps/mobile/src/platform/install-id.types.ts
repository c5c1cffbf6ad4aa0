/**
 * A tiny per-install store for one id, apart from the app's key-value store: clearing that store
 * keeps it, and it goes when the app is uninstalled (on the web, with the site's cookies).
 * `read` and `write` may throw when the store cannot be reached.
 */
export type InstallIdStore = {
  /** The stored id, or null before the first run. */
  read(): string | null;
  write(id: string): void;
  /** A new random UUID (version 4). */
  newId(): string;
};
