// Whether the device has a connection at all. Only asked after a download failed, to tell the
// student "offline" apart from a server fault; requests are sent whatever it says.

export interface NetworkStatus {
  /** False only when the platform knows there is no connection of any kind. */
  isConnected(): Promise<boolean>;
}
