import type { LocalAuthentication } from '@/core/auth/local_authentication';
import { BiometricService, biometricServiceProvider } from '@/core/auth/biometric_service';
import { createContainer, type Container } from '@/core/di';
import { navigatorProvider, type Navigator } from '@/core/router/app_router';
import { MemoryKeyValueStore } from '@/core/storage/memory_key_value_store';
import { keyValueStoreProvider } from '@/core/storage/secure_store';

import { apiBaseUrlProvider, authControllerProvider } from '../application/auth_controller';
import { biometricControllerProvider } from '../application/biometric_controller';

/** Records what the screens asked the router to do, in order ("push /forgot", "go /login"). */
export class RecordingNavigator implements Navigator {
  readonly calls: string[] = [];
  /** How many screens lie under the current one. */
  depth = 0;

  push(path: string): void {
    this.calls.push(`push ${path}`);
    this.depth += 1;
  }

  go(path: string): void {
    this.calls.push(`go ${path}`);
    this.depth = 0;
  }

  pop(): void {
    this.calls.push('pop');
    this.depth = Math.max(0, this.depth - 1);
  }

  canPop(): boolean {
    return this.depth > 0;
  }
}

/** A device's local authentication that the test steers: what it has and how prompts end. */
export class FakeLocalAuthentication implements LocalAuthentication {
  readonly prompts: string[] = [];
  /** Each prompt takes the next answer; once they run out, prompts are passed. */
  answers: (boolean | Promise<boolean>)[] = [];

  constructor(
    readonly supported = true,
    private readonly enrolled = true,
  ) {}

  async hasHardware(): Promise<boolean> {
    return this.enrolled;
  }

  async isEnrolled(): Promise<boolean> {
    return this.enrolled;
  }

  authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return Promise.resolve(this.answers.shift() ?? true);
  }
}

export type ScreenApp = {
  container: Container;
  store: MemoryKeyValueStore;
  navigator: RecordingNavigator;
  platform: FakeLocalAuthentication;
  /** Settles once the device's biometric settings and the stored session have been read. */
  loaded(): Promise<void>;
};

/** A real container over an in-memory device store, a local server and a fake prompt. */
export function screenApp({
  baseUrl,
  stored = {},
  platform = new FakeLocalAuthentication(),
}: {
  baseUrl: string;
  stored?: Record<string, string>;
  platform?: FakeLocalAuthentication;
}): ScreenApp {
  const store = new MemoryKeyValueStore(stored);
  const navigator = new RecordingNavigator();
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(store),
      apiBaseUrlProvider.overrideWithValue(baseUrl),
      biometricServiceProvider.overrideWithValue(new BiometricService(platform)),
      navigatorProvider.overrideWithValue(navigator),
    ],
  });
  const loaded = async () => {
    await container.read(biometricControllerProvider.notifier).loaded;
    await container.read(authControllerProvider.notifier).restored;
  };
  return { container, store, navigator, platform, loaded };
}
