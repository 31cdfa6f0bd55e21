import { Notifier, notifierProvider } from '@/core/di';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure_store';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The stored text of a mode, read exactly: anything else (even "Dark") is no choice. */
export function parseThemeMode(stored: string | null | undefined): ThemeMode | null {
  return stored === 'light' || stored === 'dark' || stored === 'system' ? stored : null;
}

/** The user's choice of light, dark or following the device, kept on the device. */
export class ThemeModeController extends Notifier<ThemeMode> {
  private _store!: SecureStore;
  private _chosen = false;

  build(): ThemeMode {
    this._store = this.ref.read(secureStoreProvider);
    void this._restore();
    return 'system';
  }

  /** Applies `mode` at once; keeping it on the device happens in the background. */
  set(mode: ThemeMode): void {
    this._chosen = true;
    this.state = mode;
    // A failed write only loses the choice at the next launch; this run keeps it.
    this._store.writeThemeMode(mode).catch(() => undefined);
  }

  private async _restore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this._store.readThemeMode();
    } catch {
      return; // an unreadable store leaves the default in place
    }
    const mode = parseThemeMode(stored);
    // A choice made while the store was being read is newer than what it held.
    if (mode !== null && !this._chosen) this.state = mode;
  }
}

export const themeModeControllerProvider = notifierProvider(
  () => new ThemeModeController(),
  'themeModeControllerProvider',
);
