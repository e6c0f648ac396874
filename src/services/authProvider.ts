import { createStore, useStore } from '../lib/store';

import { Visitor } from '../models/catalogModels';
import { isJsonObject } from '../models/jsonReaders';
import { debugLog } from '../lib/debugLog';
import { withinLimit } from '../lib/timeLimits';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStorage } from '../platform/secureStorage';
import { catalogTransport, CatalogTransport, ApiException } from './catalogTransport';

/**
 * The app-wide session: the service token and the signed-in visitor, kept across launches, and
 * the account operations. Created (and its restore started) on first read; until the restore
 * notifies it reads as signed out.
 *
 * The token is kept only in secure storage (sealed on the web) and is never logged. Account
 * operations resolve with undefined on success and with the service's sentence on failure; any
 * other error (an answer of the wrong shape) rejects.
 */

export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTH_VISITOR_KEY = 'auth_visitor';
/** How long anything waits for the stored session before going on as signed out. */
export const RESTORE_BOUND_MS = 3000;

/** How a sign-in ended: no message when signed in. */
export interface SignInOutcome {
  message: string | undefined;
  /** The account exists but its e-mail is not verified yet. */
  awaitingVerification: boolean;
}

export interface SessionState {
  readonly token: string | null;
  readonly visitor: Visitor | null;
  /** Token and visitor both present. */
  readonly isAuthenticated: boolean;
  /** The stored session has been read, or the wait for it gave up: the state above holds. */
  readonly settled: boolean;
}

function sessionState(token: string | null, visitor: Visitor | null, settled = true): SessionState {
  return Object.freeze({ token, visitor, isAuthenticated: token !== null && visitor !== null, settled });
}

/** A stored visitor record, or null when it is absent or damaged. */
function readStoredVisitor(text: string | undefined): Visitor | null {
  if (text === undefined) return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? Visitor.fromJson(json) : null;
  } catch {
    debugLog('AuthProvider: stored visitor record is damaged, ignored');
    return null;
  }
}

/** The gender key goes last, and only when a gender is chosen. */
function withGender(
  body: Record<string, unknown>,
  gender: string | null | undefined,
): Record<string, unknown> {
  return gender ? { ...body, gender } : body;
}

export class AuthProvider {
  /** The session's state; a new value after every change. */
  readonly store = createStore<SessionState>(sessionState(null, null, false));
  /** Counts changes, so a restore that finishes late never undoes a sign-in or sign-out. */
  private changes = 0;
  readonly restored: Promise<void>;
  private readonly settledOnce: Promise<void>;

  constructor(
    private readonly client: CatalogTransport = catalogTransport,
    restoreBoundMs: number = RESTORE_BOUND_MS,
  ) {
    this.restored = this.restore();
    this.settledOnce = withinLimit(this.restored, restoreBoundMs).then(() => {
      const { token, visitor, settled } = this.store.get();
      if (settled) return;
      debugLog('AuthProvider: the stored session did not come in time, going on signed out');
      this.store.set(sessionState(token, visitor));
    });
  }

  /** Resolves once the stored session has been read, or once the bound has passed. */
  whenSettled(): Promise<void> {
    return this.settledOnce;
  }

  /** The token to send, once the stored session is known (null when signed out). */
  async settledToken(): Promise<string | null> {
    await this.settledOnce;
    return this.store.get().token;
  }

  get token(): string | null {
    return this.store.get().token;
  }

  get visitor(): Visitor | null {
    return this.store.get().visitor;
  }

  get isAuthenticated(): boolean {
    return this.store.get().isAuthenticated;
  }

  /** The current state as one value; a new value after every change. */
  snapshot = (): SessionState => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  async login(email: string, password: string): Promise<string | undefined> {
    return (await this.signIn(email, password)).message;
  }

  /**
   * `login`, telling also whether the account is waiting for its e-mail to be verified (the
   * service refuses those with 403), so the sign-in page can offer to send the link again.
   */
  async signIn(email: string, password: string): Promise<SignInOutcome> {
    try {
      const json = await this.client.post('/auth/login/', { body: { email, password } });
      if (!isJsonObject(json) || typeof json.token !== 'string' || !isJsonObject(json.visitor)) {
        throw new TypeError('AuthProvider.login: the answer lacks a token or a visitor');
      }
      await this.change(json.token, Visitor.fromJson(json.visitor));
      return { message: undefined, awaitingVerification: false };
    } catch (error) {
      if (error instanceof ApiException) {
        return { message: error.detail, awaitingVerification: error.status === 403 };
      }
      throw error;
    }
  }

  /** Creates the account; the visitor is not signed in by it. */
  async register({
    email,
    firstName,
    gender,
    lastName,
    password,
  }: {
    email: string;
    firstName: string;
    gender: string | null | undefined;
    lastName: string;
    password: string;
  }): Promise<string | undefined> {
    const body = withGender({ email, password, first_name: firstName, last_name: lastName }, gender);
    return this.account(() => this.client.post('/auth/register/', { body }));
  }

  async resendVerification(email: string): Promise<string | undefined> {
    return this.account(() => this.client.post('/auth/resend-verification/', { body: { email } }));
  }

  async requestPasswordReset(email: string): Promise<string | undefined> {
    return this.account(() => this.client.post('/auth/password-reset/', { body: { email } }));
  }

  async updateProfile(
    firstName: string,
    gender: string | null | undefined,
    lastName: string,
  ): Promise<string | undefined> {
    const token = this.store.get().token;
    const body = withGender({ first_name: firstName, last_name: lastName }, gender);
    return this.account(async () => {
      const json = await this.client.post('/auth/profile/', { body, token });
      if (!isJsonObject(json) || !isJsonObject(json.visitor)) {
        throw new TypeError('AuthProvider.updateProfile: the answer lacks a visitor');
      }
      // Signed out (or in as someone else) meanwhile: the answer is for a session that is gone.
      if (this.store.get().token !== token || token === null) return;
      await this.change(token, Visitor.fromJson(json.visitor));
    });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<string | undefined> {
    const token = this.store.get().token;
    const body = { current_password: currentPassword, new_password: newPassword };
    return this.account(() => this.client.post('/auth/change-password/', { body, token }));
  }

  /** Signs out at once; then tells the service, whose answer does not matter. */
  async logout(): Promise<void> {
    const token = this.store.get().token;
    await this.change(null, null);
    if (token === null || token === '') return;
    try {
      await this.client.post('/auth/logout/', { token });
    } catch (error) {
      debugLog('AuthProvider.logout: the service was not told', error instanceof Error ? error.name : '');
    }
  }

  /** Runs one account call: undefined when it worked, its sentence when the service refused. */
  private async account(call: () => Promise<unknown>): Promise<string | undefined> {
    try {
      await call();
      return undefined;
    } catch (error) {
      if (error instanceof ApiException) return error.detail;
      throw error;
    }
  }

  private async change(token: string | null, visitor: Visitor | null): Promise<void> {
    this.changes++;
    this.store.set(sessionState(token, visitor));
    await this.persist();
  }

  private async restore(): Promise<void> {
    const before = this.changes;
    let token: string | null = null;
    let visitor: Visitor | null = null;
    try {
      token = (await secureStorage.read(AUTH_TOKEN_KEY)) || null;
    } catch (error) {
      debugLog('AuthProvider: secure storage unreadable', error instanceof Error ? error.name : '');
    }
    try {
      visitor = readStoredVisitor(await keyValueStore.getString(AUTH_VISITOR_KEY));
    } catch (error) {
      debugLog('AuthProvider: visitor record unreadable', error instanceof Error ? error.name : '');
    }
    // A sign-in or sign-out meanwhile is newer than what was stored, and already settled.
    if (this.changes === before) this.store.set(sessionState(token, visitor));
  }

  /**
   * Writes the session to the device. A failed write is logged, not raised: the session still
   * holds for this run, and the visitor is not told that signing in failed when it did not.
   */
  private async persist(): Promise<void> {
    const { token, visitor } = this.store.get();
    try {
      if (token === null) await secureStorage.remove(AUTH_TOKEN_KEY);
      else await secureStorage.write(AUTH_TOKEN_KEY, token);
    } catch (error) {
      debugLog('AuthProvider: token not stored', error instanceof Error ? error.name : '');
    }
    try {
      if (visitor === null) await keyValueStore.remove(AUTH_VISITOR_KEY);
      else await keyValueStore.setString(AUTH_VISITOR_KEY, JSON.stringify(Visitor.toJson(visitor)));
    } catch (error) {
      debugLog('AuthProvider: visitor not stored', error instanceof Error ? error.name : '');
    }
  }
}

let instance: AuthProvider | undefined;

/** The session, created (and its restore started) on first read: the app reads it at launch. */
export function authProvider(): AuthProvider {
  instance ??= new AuthProvider();
  return instance;
}

/** Test hook: use `provider` as the session, or forget it so the next read creates a new one. */
export function setAuthProviderForTests(provider?: AuthProvider): void {
  instance = provider;
}

/** The session's state; the element is drawn again whenever it changes. */
export function useSession(): SessionState {
  const holder = authProvider();
  return useStore(holder.store);
}
