import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BiometricService, biometricServiceProvider } from '@/core/auth/biometric_service';
import { FakeLocalAuthentication } from '@/core/auth/testing/fake_local_authentication';
import { ContainerScope, type Container, type Override } from '@/core/di';
import { apiBaseUrlProvider } from '@/core/network/api_client_provider';
import { navigatorProvider } from '@/core/router/app_router';
import { RecordingNavigator } from '@/core/router/testing/recording_navigator';
import { MemoryKeyValueStore } from '@/core/storage/memory_key_value_store';
import { unguardedStore } from '@/core/storage/guarded_store';
import { guardedStoreProvider, keyValueStoreProvider } from '@/core/storage/secure_store';
import { AppTheme, ThemeScope } from '@/core/theme';
import { authControllerProvider, biometricControllerProvider } from '@/features/auth';

import { createAppContainer } from '../create_app_container';

export { FakeLocalAuthentication } from '@/core/auth/testing/fake_local_authentication';
export { RecordingNavigator } from '@/core/router/testing/recording_navigator';

export type ScreenApp = {
  container: Container;
  store: MemoryKeyValueStore;
  navigator: RecordingNavigator;
  platform: FakeLocalAuthentication;
  /** Settles once the device's biometric settings and the stored session have been read. */
  loaded(): Promise<void>;
};

/** The app's real container over an in-memory device store, a local server and a fake prompt. */
export function screenApp({
  baseUrl,
  stored = {},
  platform = new FakeLocalAuthentication(),
  overrides = [],
  path = '/',
}: {
  baseUrl: string;
  /** The address the screen is opened at. */
  path?: string;
  stored?: Record<string, string>;
  platform?: FakeLocalAuthentication;
  /** The screen's own stand-ins, such as a scripted document picker. */
  overrides?: readonly Override[];
}): ScreenApp {
  const store = new MemoryKeyValueStore(stored);
  const navigator = new RecordingNavigator(path);
  const container = createAppContainer([
    keyValueStoreProvider.overrideWithValue(store),
    // The app's own prompt stands in for the phone's keychain check.
    guardedStoreProvider.overrideWithValue(unguardedStore(store)),
    apiBaseUrlProvider.overrideWithValue(baseUrl),
    biometricServiceProvider.overrideWithValue(new BiometricService(platform)),
    navigatorProvider.overrideWithValue(navigator),
    ...overrides,
  ]);
  const loaded = async () => {
    await container.read(biometricControllerProvider.notifier).loaded;
    await container.read(authControllerProvider.notifier).restored;
  };
  return { container, store, navigator, platform, loaded };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders `ui` as the app would: in the container, the light theme and a phone's safe area. */
export function renderScreen(ui: ReactElement, app: ScreenApp) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={app.container}>
        <ThemeScope theme={AppTheme.light()}>{ui}</ThemeScope>
      </ContainerScope>
    </SafeAreaProvider>,
  );
}
