// A repository over the real client, storage (in-memory stores) and forwarder, with a listener
// that records the state at every notification.

import { silentDevLog } from '../../../src/platform/dev_log.ts';
import type { HttpClient } from '../../../src/platform/http.ts';
import { createNodeHttpClient } from '../../../src/platform/http_node.ts';
import type { StoredValue } from '../../../src/platform/storage.ts';
import { AIS2ClientService } from '../../../src/shared/ais2/ais2_client_service.ts';
import { ForwarderService } from '../../../src/shared/forwarding/forwarder_service.ts';
import { StorageKeys, StorageService } from '../../../src/shared/storage/storage_service.ts';
import { Ais2Repository } from '../../../src/shared/stores/ais2_repository.ts';
import { MemoryNetworkStatus } from '../support/memory_network_status.ts';
import { MemoryKeyValueStore, MemorySecureStore } from '../support/memory_stores.ts';
import { RecordedUrlLauncher } from '../support/recorded_url_launcher.ts';

export interface Notification {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export interface Stores {
  readonly preferences: MemoryKeyValueStore;
  readonly secrets: MemorySecureStore;
}

export interface Harness extends Stores {
  readonly repository: Ais2Repository;
  readonly storage: StorageService;
  readonly client: AIS2ClientService;
  readonly launcher: RecordedUrlLauncher;
  /** The device's connection state; connected unless a test says otherwise. */
  readonly network: MemoryNetworkStatus;
  readonly notifications: Notification[];
}

export interface HarnessOptions {
  readonly baseUrl: string;
  readonly preferences?: Readonly<Record<string, StoredValue>>;
  readonly secrets?: Readonly<Record<string, string>>;
  /** The stores to open instead of fresh ones (an app restart over the same device). */
  readonly stores?: Stores;
  readonly httpClient?: HttpClient;
}

export async function buildHarness(options: HarnessOptions): Promise<Harness> {
  const stores = options.stores ?? {
    preferences: new MemoryKeyValueStore(Object.entries(options.preferences ?? {})),
    secrets: new MemorySecureStore(Object.entries(options.secrets ?? {})),
  };
  const storage = await StorageService.init(stores);
  const client = new AIS2ClientService({
    baseUrl: options.baseUrl,
    sessionCookie: storage.jsessionid,
    aisAuthToken: storage.aisAuth,
    httpClient: options.httpClient ?? createNodeHttpClient(),
    log: silentDevLog,
  });
  const launcher = new RecordedUrlLauncher();
  const forwarder = new ForwarderService(storage, { urlLauncher: launcher, log: silentDevLog });
  const network = new MemoryNetworkStatus();
  const repository = new Ais2Repository(client, forwarder, storage, network);
  const notifications: Notification[] = [];
  repository.addListener(() =>
    notifications.push({ isLoading: repository.isLoading, errorMessage: repository.errorMessage }),
  );
  return { ...stores, repository, storage, client, launcher, network, notifications };
}

export const CACHE_KEYS = [
  StorageKeys.cachedProfile,
  StorageKeys.cachedSchedule,
  StorageKeys.cachedGrades,
] as const;

/** The cached records as the repository holds them and as the plain store holds them. */
export function cachedState({ repository, preferences }: Harness) {
  return {
    profile: repository.profile?.toJson() ?? null,
    schedule: repository.schedule.map((item) => item.toJson()),
    grades: repository.grades.map((item) => item.toJson()),
    stored: CACHE_KEYS.map((key) => preferences.entries.get(key) ?? null),
  };
}

/** The message of the error that `read` throws. */
export function errorOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  throw new Error('expected the reader to throw');
}
