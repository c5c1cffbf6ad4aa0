/** Whether the device has a network connection, and word of each change. */
export type Connectivity = {
  /** The last known state; `true` until the platform says otherwise. */
  isOnline(): boolean;
  /** Hears each change from now on; returns the way to stop hearing. */
  subscribe(listener: (online: boolean) => void): () => void;
};
