import type { StorageService, WriteFailureListener } from '../storage/storage_service.ts';
import { SnapshotStore } from './kind_store.ts';

/** The settings that screens show beside the data. */
export interface SettingsSnapshot {
  readonly scheduleRefreshIntervalHours: number;
}

/**
 * The student's settings as the screens read and change them: language, timetable refresh
 * interval, forwarding switch and address, forwarding history, the AIS2 server's address, and
 * whether the device keeps what is written.
 * Its snapshot is what a screen redraws for; the rest is read when a screen draws anyway.
 */
export class AccountSettings extends SnapshotStore<SettingsSnapshot> {
  constructor(
    private readonly _storage: StorageService,
    /** The AIS2 server the client talks to. */
    readonly baseUrl: string,
  ) {
    super(snapshotOf(_storage));
  }

  get locale(): string {
    return this._storage.locale;
  }

  setLocale(code: string): Promise<void> {
    return this._storage.setLocale(code);
  }

  get autoForwardEnabled(): boolean {
    return this._storage.autoForwardEnabled;
  }

  get forwardEmail(): string {
    return this._storage.forwardEmail;
  }

  /** Stores the switch, then the address (trimmed) when one is given. */
  async setForwarding(enabled: boolean, address?: string): Promise<void> {
    await this._storage.setAutoForwardEnabled(enabled);
    if (address !== undefined) await this._storage.setForwardEmail(address.trim());
  }

  /** The forwarding history, newest first. */
  get forwardLog(): readonly string[] {
    return this._storage.getForwardLog();
  }

  async setScheduleRefreshIntervalHours(hours: number): Promise<void> {
    try {
      await this._storage.setScheduleRefreshIntervalHours(hours);
    } finally {
      this.refresh();
    }
  }

  /** The device is not keeping what is written (see `StorageService.writesFailing`). */
  get writesFailing(): boolean {
    return this._storage.writesFailing;
  }

  /** Calls `listener` when writes start failing; yields the function that unsubscribes. */
  addWriteFailureListener(listener: WriteFailureListener): () => void {
    return this._storage.addWriteFailureListener(listener);
  }

  /** Tells the subscribers about a change the storage made (such as a full reset). */
  refresh(): void {
    const next = snapshotOf(this._storage);
    if (next.scheduleRefreshIntervalHours !== this.snapshot.scheduleRefreshIntervalHours) this._publish(next);
  }
}

function snapshotOf(storage: StorageService): SettingsSnapshot {
  return { scheduleRefreshIntervalHours: storage.scheduleRefreshIntervalHours };
}
