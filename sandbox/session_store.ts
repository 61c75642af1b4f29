// Server-side sessions as a servlet container keeps them: an opaque JSESSIONID, replaced on
// sign-in, forgotten after some idle minutes.

import { randomBytes } from 'node:crypto';

export interface Session {
  readonly id: string;
  /** The signed-in login; null before sign-in. */
  readonly login: string | null;
  /** The AISAuth token handed out for this session; null until get-access-token. */
  token: string | null;
  lastSeen: number;
}

export class SessionStore {
  private readonly _sessions = new Map<string, Session>();

  constructor(
    private readonly _idleMs: number,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  create(login: string | null): Session {
    const session: Session = { id: newSessionId(), login, token: null, lastSeen: this._now() };
    this._sessions.set(session.id, session);
    return session;
  }

  /** The live session with this id, touched; null when unknown or idle for too long. */
  find(id: string | null): Session | null {
    if (id === null) return null;
    const session = this._sessions.get(id);
    if (session === undefined) return null;
    const now = this._now();
    if (now - session.lastSeen > this._idleMs) {
      this._sessions.delete(id);
      return null;
    }
    session.lastSeen = now;
    return session;
  }

  /** The login of a session without touching it (to attribute a request). */
  loginOf(id: string | null): string | null {
    return id === null ? null : (this._sessions.get(id)?.login ?? null);
  }

  remove(id: string): void {
    this._sessions.delete(id);
  }

  /** Ends every session, or those of one login. */
  expire(login?: string): void {
    for (const [id, session] of this._sessions) {
      if (login === undefined || session.login === login) this._sessions.delete(id);
    }
  }

  clear(): void {
    this._sessions.clear();
  }
}

export function newSessionId(): string {
  return randomBytes(16).toString('hex').toUpperCase();
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}
