// When the student comes back to the app: it has returned to the front, or the device has a
// connection again while it is in front. Screens bring their data up to date then; while the app is
// not in front nothing is reported, so nothing is sent.

export type ReturnTrigger = 'foreground' | 'online';

export interface AppReturnEvents {
  /** Calls `listener` at every return; yields the function that stops it. */
  listen(listener: (trigger: ReturnTrigger) => void): () => void;
}
