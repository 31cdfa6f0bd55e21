import { biometricServiceProvider, type BiometricService } from '@/core/auth/biometric_service';
import { Notifier, notifierProvider } from '@/core/di';
import {
  secureStoreProvider,
  type SecureStore,
  type StoredCredentials,
} from '@/core/storage/secure_store';

export class BiometricState {
  static readonly initial = new BiometricState(false, false, false, false);

  constructor(
    readonly available: boolean,
    readonly loginEnabled: boolean,
    readonly paymentEnabled: boolean,
    readonly loginOffered: boolean,
  ) {}

  copyWith(changes: {
    loginEnabled?: boolean;
    paymentEnabled?: boolean;
    loginOffered?: boolean;
  }): BiometricState {
    return new BiometricState(
      this.available,
      changes.loginEnabled ?? this.loginEnabled,
      changes.paymentEnabled ?? this.paymentEnabled,
      changes.loginOffered ?? this.loginOffered,
    );
  }
}

export const biometricReasons = {
  signIn: 'Sign in to Tembra Rure',
  enableLogin: "Confirm it's you to enable biometric sign-in",
  enablePayments: "Confirm it's you to require biometrics for payments",
  keepLogin: "Confirm it's you to keep biometric sign-in",
  payment: (formattedPrice: string) => `Confirm payment of ${formattedPrice}`,
} as const;

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Biometric sign-in and payment settings, and the credentials kept for sign-in. */
export class BiometricController extends Notifier<BiometricState> {
  private _service!: BiometricService;
  private _store!: SecureStore;
  // Memory only: never stored, never part of the state.
  private _pendingEnrollment: StoredCredentials | null = null;
  private _changedWhileLoading = false;
  /** Settles once the device's settings are known. */
  loaded: Promise<void> = Promise.resolve();

  build(): BiometricState {
    this._service = this.ref.read(biometricServiceProvider);
    this._store = this.ref.read(secureStoreProvider);
    this.loaded = this._load();
    return BiometricState.initial;
  }

  private async _load(): Promise<void> {
    try {
      const available = await this._service.isAvailable();
      const loginEnabled = await this._store.readBiometricLoginEnabled();
      const paymentEnabled = await this._store.readBiometricPaymentEnabled();
      const loginOffered = await this._store.readBiometricLoginOffered();
      // A setting changed while the flags were being read is newer than what was read.
      const settled = this._changedWhileLoading
        ? this.state
        : new BiometricState(false, loginEnabled, paymentEnabled, loginOffered);
      this.state = new BiometricState(
        available,
        settled.loginEnabled,
        settled.paymentEnabled,
        settled.loginOffered,
      );
    } catch {
      // An unreadable store leaves everything off, which hides the biometric button.
    }
  }

  authenticate(reason: string): Promise<boolean> {
    return this._service.authenticate(reason);
  }

  /**
   * The app's own prompt before a biometric sign-in, only where the platform does not check
   * the biometric itself when the kept password is read.
   */
  checkBeforeSignIn(): Promise<boolean> {
    if (this._store.platformChecksRead) return Promise.resolve(true);
    return this.authenticate(biometricReasons.signIn);
  }

  /** The same before keeping a password, where the platform does not check when it is written. */
  checkBeforeEnable(): Promise<boolean> {
    if (this._store.platformChecksWrite) return Promise.resolve(true);
    return this.authenticate(biometricReasons.enableLogin);
  }

  async enableLogin(email: string, password: string): Promise<void> {
    await this._store.writeCredentials(email, password, biometricReasons.enableLogin);
    await this._store.setBiometricLoginEnabled(true);
    this._changedWhileLoading = true;
    this.state = this.state.copyWith({ loginEnabled: true });
  }

  async disableLogin(): Promise<void> {
    await this._store.clearCredentials();
    await this._store.setBiometricLoginEnabled(false);
    this._changedWhileLoading = true;
    this.state = this.state.copyWith({ loginEnabled: false });
  }

  async markLoginOffered(): Promise<void> {
    if (this.state.loginOffered) return;
    await this._store.setBiometricLoginOffered();
    this._changedWhileLoading = true;
    this.state = this.state.copyWith({ loginOffered: true });
  }

  stagePendingEnrollment(email: string, password: string): void {
    this._pendingEnrollment = Object.freeze({ email, password });
  }

  takePendingEnrollment(): StoredCredentials | null {
    const pending = this._pendingEnrollment;
    this._pendingEnrollment = null;
    return pending;
  }

  /** The kept pair; where the platform guards the password, reading it shows its check. */
  readCredentials(): Promise<StoredCredentials | null> {
    return this._store.readCredentials(biometricReasons.signIn);
  }

  async updateStoredPassword(newPassword: string): Promise<void> {
    if (!this.state.loginEnabled) return;
    await this._store.rewriteCredentialPassword(newPassword, biometricReasons.keepLogin);
  }

  async invalidateForPasswordChange(email: string): Promise<void> {
    // A sealed e-mail cannot be compared without the prompt: any kept pair may be stale.
    if (this._store.credentialEmailSealed) {
      if (await this._store.hasCredentials()) await this.disableLogin();
      return;
    }
    const kept = await this._store.readCredentialEmail();
    if (kept !== null && sameEmail(kept, email)) await this.disableLogin();
  }

  async setPaymentEnabled(enabled: boolean): Promise<void> {
    await this._store.setBiometricPaymentEnabled(enabled);
    this._changedWhileLoading = true;
    this.state = this.state.copyWith({ paymentEnabled: enabled });
  }
}

export const biometricControllerProvider = notifierProvider(
  () => new BiometricController(),
  'biometricControllerProvider',
);
