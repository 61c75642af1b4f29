import type { NetworkStatus } from '../../platform/network.ts';
import type { AIS2ClientService } from '../ais2/ais2_client_service.ts';
import type { FailureReason } from '../data_state/data_state.ts';
import type { StorageService } from '../storage/storage_service.ts';
import { InFlight, SnapshotStore } from './kind_store.ts';

/**
 * Why a sign-in did not get the student in: AIS2 refused the login or password, there was no
 * connection, AIS2 failed or did not answer, or AIS2 accepted it but the device could not store it.
 */
export type SignInFailure = 'refused' | 'offline' | 'server' | 'notStored';

export type SignInResult = 'signedIn' | SignInFailure;

/** How the session check before a download ended. */
export interface SessionCheck {
  readonly authenticated: boolean;
  /** AIS2 turned down the silent sign-in with the stored credentials. */
  readonly signInRefused: boolean;
}

/**
 * The AIS2 session of the account: the sign-in, the check before every download (keep-alive, else
 * a silent sign-in with the stored credentials) and the reset. Its snapshot is whether a session
 * is stored; downloads running at the same time share one check in flight.
 */
export class AccountSession extends SnapshotStore<boolean> {
  // Bumped by a full reset: work that started before it must not bring the wiped data back.
  private _resetCount = 0;
  private readonly _check = new InFlight<SessionCheck>();

  constructor(
    private readonly _client: AIS2ClientService,
    private readonly _storage: StorageService,
    private readonly _network: NetworkStatus,
  ) {
    super(_storage.hasValidSession);
  }

  get isLoggedIn(): boolean {
    return this._storage.hasValidSession;
  }

  /** The login of the stored credentials; empty when none is stored. */
  get storedLogin(): string {
    return this._storage.aisLogin;
  }

  get resetCount(): number {
    return this._resetCount;
  }

  /** Tells the subscribers when the stored session appeared or went. */
  refresh(): void {
    this._publish(this._storage.hasValidSession);
  }

  /** The check before a download; one running already is joined, and its outcome shared. */
  check(): Promise<SessionCheck> {
    return this._check.join(() => this._authenticate(), null);
  }

  /** Signs in and stores login, password, cookie and token, in this order. */
  async signIn(login: string, password: string): Promise<SignInResult> {
    const outcome = await this._client.loginDirectOutcome(login, password);
    if (outcome === 'refused') return 'refused';
    if (outcome === 'failed') return (await this._isConnected()) ? 'server' : 'offline';
    const { sessionCookie, aisAuthToken } = this._client;
    try {
      await this._storage.setAisLogin(login);
      await this._storage.setAisPassword(password);
      await this._storage.setJsessionId(sessionCookie);
      await this._storage.setAisAuth(aisAuthToken);
    } catch {
      // A sign-in whose credentials could not be stored is not usable.
      return 'notStored';
    }
    return 'signedIn';
  }

  /** Forgets the session in the client; a check in flight no longer counts. */
  reset(): void {
    this._resetCount += 1;
    this._check.forget();
    this._client.clearAuth();
  }

  /** Why a download failed, given whether the silent sign-in before it was refused. */
  async failureReason(signInRefused: boolean): Promise<FailureReason> {
    if (!(await this._isConnected())) return 'offline';
    return signInRefused ? 'session' : 'server';
  }

  private async _isConnected(): Promise<boolean> {
    try {
      return await this._network.isConnected();
    } catch {
      // A platform that cannot tell is taken as connected: the fault is then the server's.
      return true;
    }
  }

  private async _authenticate(): Promise<SessionCheck> {
    const client = this._client;
    const storage = this._storage;
    if (client.sessionCookie === '' && storage.jsessionid !== '') {
      client.updateCredentials(storage.aisAuth, storage.jsessionid);
    }
    if (client.sessionCookie !== '' && (await client.pingKeepAlive())) {
      return { authenticated: true, signInRefused: false };
    }
    const login = storage.aisLogin;
    const password = storage.aisPassword;
    let signInRefused = false;
    if (login !== '' && password !== '') {
      const resetCount = this._resetCount;
      const signIn = await client.loginDirectOutcome(login, password);
      if (signIn === 'signedIn') {
        if (resetCount !== this._resetCount) {
          // The account was wiped while this login ran: keep its session out of the client and the store.
          client.clearAuth();
          return { authenticated: false, signInRefused: false };
        }
        // Both values are read before the first write: a concurrent login may replace them meanwhile.
        const { sessionCookie, aisAuthToken } = client;
        await storage.setJsessionId(sessionCookie);
        await storage.setAisAuth(aisAuthToken);
        return { authenticated: true, signInRefused: false };
      }
      signInRefused = signIn === 'refused';
    }
    return { authenticated: client.sessionCookie !== '', signInRefused };
  }
}
