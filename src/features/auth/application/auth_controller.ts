import { Notifier, notifierProvider, provider } from '@/core/di';
import { apiClientProvider } from '@/core/network/api_client_provider';
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure_store';

import { AuthRepository } from '../data/auth_repository';
import { AuthUser, type LoginOutcome, type TwoFactorMethod } from '../domain/auth_models';
import { isExpired } from '../domain/jwt';
import { biometricControllerProvider } from './biometric_controller';

export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export class AuthState {
  static readonly start = new AuthState(AuthStatus.unknown, null, null);
  static readonly signedOut = new AuthState(AuthStatus.unauthenticated, null, null);

  constructor(
    readonly status: AuthStatus,
    readonly user: AuthUser | null,
    readonly token: string | null,
  ) {}

  static authenticated(user: AuthUser, token: string): AuthState {
    return new AuthState(AuthStatus.authenticated, user, token);
  }
}

/** How long sign-out waits for the service to end the session before wiping the device. */
export const SIGN_OUT_WAIT_MS = 1000;

export const noSavedLogin = () =>
  new ApiException({
    statusCode: 0,
    code: ApiErrorCode.noSavedLogin,
    message: 'No saved sign-in found on this device.',
  });

/** Owns the session: who is signed in, with which token, and what the device remembers of it. */
export class AuthController extends Notifier<AuthState> {
  private _repo!: AuthRepository;
  private _store!: SecureStore;
  private _token: string | null = null;
  // Bumped whenever a session starts or ends, so a late start-up answer for an
  // earlier session cannot sign somebody back in or replace the new user.
  private _session = 0;
  // The last sign-out's wipe; a new session waits for it.
  private _wiping: Promise<void> = Promise.resolve();
  /** Settles when the start-up restore has finished. */
  restored: Promise<void> = Promise.resolve();

  build(): AuthState {
    this._repo = this.ref.read(authRepositoryProvider);
    this._store = this.ref.read(secureStoreProvider);
    this.restored = this._hydrate();
    return AuthState.start;
  }

  /** The token requests carry; set before the state changes. */
  get requestToken(): string | null {
    return this._token;
  }

  async login(email: string, password: string): Promise<LoginOutcome> {
    const outcome = await this._repo.login({ email, password });
    if (outcome.kind === 'authenticated') await this._setSession(outcome.token, outcome.user);
    return outcome;
  }

  async verifyTwoFactor(
    challengeToken: string,
    code: string,
    method: TwoFactorMethod,
  ): Promise<AuthUser> {
    const { token, user } = await this._repo.verifyLogin({ challengeToken, code, method });
    await this._setSession(token, user);
    return user;
  }

  async completeFirstChange(changeToken: string, newPassword: string): Promise<AuthUser> {
    const { token, user } = await this._repo.firstChangePassword({ changeToken, newPassword });
    await this._setSession(token, user);
    return user;
  }

  async loginWithStoredCredentials(): Promise<LoginOutcome> {
    const biometrics = this.ref.read(biometricControllerProvider.notifier);
    const kept = await biometrics.readCredentials();
    if (!kept) throw noSavedLogin();
    try {
      return await this.login(kept.email, kept.password);
    } catch (error) {
      // The password was changed elsewhere: the kept one is useless from now on.
      if (error instanceof ApiException && error.code === ApiErrorCode.invalidCredentials) {
        await biometrics.disableLogin();
      }
      throw error;
    }
  }

  /**
   * Replaces the password. The service ends the account's sessions and renews this one in
   * "X-Refresh-Token"; when no usable renewal came (the header mangled on the way), the token
   * held no longer counts, so the session goes on by signing in with the new password. Where
   * that asks for more (a second factor), the service's next answer decides.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const sent = this._token;
    const session = this._session;
    await this._repo.changePassword({ currentPassword, newPassword });
    const { user } = this.state;
    if (sent === null || user === null || this._token !== sent || this._session !== session) {
      return;
    }
    try {
      const outcome = await this._repo.login({ email: user.email, password: newPassword });
      if (outcome.kind === 'authenticated' && this._session === session) {
        await this._setSession(outcome.token, outcome.user);
      }
    } catch {
      // The password was changed all the same; only the renewal is missing.
    }
  }

  applyRefreshedToken(token: string): void {
    const { status, user, token: current } = this.state;
    if (status !== AuthStatus.authenticated || !current || !user) return;
    this._token = token;
    void this._store.writeToken(token).catch(() => undefined);
    this.state = AuthState.authenticated(user, token);
  }

  applyUser(user: AuthUser): void {
    const { status, token } = this.state;
    if (status !== AuthStatus.authenticated || !token || !this._token) return;
    this.state = AuthState.authenticated(user, this._token);
    void this._store.writeUser(JSON.stringify(user.toJson())).catch(() => undefined);
  }

  /**
   * Signs out: asks the service to end the session, waiting at most a second for it, then
   * wipes the device whatever the answer (or none) was.
   */
  async logout(): Promise<void> {
    if (this._token !== null) {
      const told = this._repo.logout().catch(() => undefined);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, SIGN_OUT_WAIT_MS);
      });
      await Promise.race([told, waited]);
      clearTimeout(timer);
    }
    return this.endSession();
  }

  private async _hydrate(): Promise<void> {
    try {
      if (await this._store.readSignOutBegun()) {
        await this.endSession();
        return;
      }
      const token = await this._store.readToken();
      if (!token) {
        this.state = AuthState.signedOut;
        return;
      }
      if (this._isExpired(token)) {
        await this.endSession();
        return;
      }
      this._token = token;
      const session = this._session;
      const cached = await this._readCachedUser();
      if (cached) this.state = AuthState.authenticated(cached, token);

      try {
        const fresh = await this._repo.me();
        if (session !== this._session) return;
        await this._store.writeUser(JSON.stringify(fresh.toJson()));
        // A renewed token may have replaced the stored one meanwhile.
        this.state = AuthState.authenticated(fresh, this._token ?? token);
      } catch (error) {
        // The client has already started forgetting the session; waiting here lets the
        // restore settle only once it is gone.
        if (error instanceof ApiException && error.isUnauthenticated) {
          await this.endSession();
          return;
        }
        if (session !== this._session) return;
        // Offline or a server fault with a cached user: stay signed in. Anything that
        // leaves no usable user ends signed out, so start-up always settles.
        if (!cached) await this.endSession();
      }
    } catch {
      // The store itself failed: nothing can be restored.
      if (this.state.status === AuthStatus.unknown) this.state = AuthState.signedOut;
    }
  }

  private async _readCachedUser(): Promise<AuthUser | null> {
    try {
      const text = await this._store.readUser();
      return text ? AuthUser.fromJson(JSON.parse(text)) : null;
    } catch {
      return null;
    }
  }

  private _isExpired(token: string): boolean {
    return isExpired(token);
  }

  private async _setSession(token: string, user: AuthUser): Promise<void> {
    await this._wiping;
    this._session += 1;
    this._token = token;
    await this._store.writeToken(token);
    await this._store.writeUser(JSON.stringify(user.toJson()));
    this.state = AuthState.authenticated(user, token);
  }

  /**
   * Signs out at once, then wipes the session's keys from the device; biometric settings
   * and the theme stay. Every key is tried whatever happens to the others, and a wipe that
   * did not finish is finished at the next start. Rejects when a key could not be removed.
   */
  endSession(): Promise<void> {
    this._session += 1;
    this._token = null;
    this.state = AuthState.signedOut;
    const wipe = this._wiping.then(() => this._wipeSessionKeys());
    // A sign-in that follows must not have its new keys removed by this wipe.
    this._wiping = wipe.catch(() => undefined);
    return wipe;
  }

  private async _wipeSessionKeys(): Promise<void> {
    const marked = await this._store.setSignOutBegun(true).then(
      () => true,
      () => false,
    );
    const failures = await this._store.clearSessionKeys();
    // Once the session's keys are gone, a store with a key of its own takes a new one, so
    // not even a copy of the disk opens what the session left.
    if (failures.length === 0) {
      await this._store.renewKey().catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) {
      throw new AggregateError(failures, 'The device kept part of the ended session.');
    }
    if (marked) await this._store.setSignOutBegun(false);
  }
}

export const authControllerProvider = notifierProvider(
  () => new AuthController(),
  'authControllerProvider',
);

export const authRepositoryProvider = provider(
  (ref) => new AuthRepository(ref.read(apiClientProvider)),
  'authRepositoryProvider',
);
