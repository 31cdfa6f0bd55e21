/*
 * Runs the theme mode controller in a container over an in-memory key-value store, to pin down how
 * a stored choice, a new choice and a failing store interact. setUp fills the store and injects it
 * through the secure store provider, so a test can compare the controller's state with what was
 * really kept. The controller does its storage work in the background and hands out no promise for
 * it, so tests call settle before checking the outcome.
 */
import { createContainer } from '@/core/di';
import { MemoryKeyValueStore } from '@/core/storage/memory_key_value_store';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';

import { themeModeControllerProvider, type ThemeMode } from './theme_mode_controller';

const KEY = 'tb.themeMode';

function setUp(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const container = createContainer({
    overrides: [secureStoreProvider.overrideWithValue(new SecureStore(store))],
  });
  return { store, container };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the controller's
 * background read or write can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeModeController', () => {
  it.each<[string, Record<string, string>, ThemeMode]>([
    ['nothing stored', {}, 'system'],
    ['"light"', { [KEY]: 'light' }, 'light'],
    ['"dark"', { [KEY]: 'dark' }, 'dark'],
    ['"system"', { [KEY]: 'system' }, 'system'],
    ['"Dark" (wrong case)', { [KEY]: 'Dark' }, 'system'],
    ['garbage', { [KEY]: '{"mode":1}' }, 'system'],
  ])('starts as system and, with %s stored, settles on %s', async (_, initial, expected) => {
    const { container } = setUp(initial);
    // The first read builds the controller, which answers before the stored text has been fetched;
    // that is why even a stored 'dark' begins as system.
    expect(container.read(themeModeControllerProvider)).toBe('system');
    await settle();
    expect(container.read(themeModeControllerProvider)).toBe(expected);
  });

  it('applies a choice at once and writes it without being awaited', async () => {
    const { store, container } = setUp({ [KEY]: 'light' });
    container.read(themeModeControllerProvider);
    await settle();
    expect(container.read(themeModeControllerProvider)).toBe('light');
    const seen: ThemeMode[] = [];
    container.listen(themeModeControllerProvider, (_, next) => seen.push(next));

    const result: unknown = container.read(themeModeControllerProvider.notifier).set('dark');

    expect(result).toBeUndefined();
    expect(container.read(themeModeControllerProvider)).toBe('dark');
    // The state has already changed while the store still holds the old text, which shows that set
    // does not wait for the write.
    expect(store.snapshot()[KEY]).toBe('light');
    await settle();
    expect(store.snapshot()[KEY]).toBe('dark');
    expect(seen).toEqual(['dark']);
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    const { store, container } = setUp({ [KEY]: 'light' });
    // Reading the notifier starts the restore, and set runs before that read can answer; the
    // 'light' that arrives late must then be discarded.
    container.read(themeModeControllerProvider.notifier).set('dark');
    await settle();
    expect(container.read(themeModeControllerProvider)).toBe('dark');
    expect(store.snapshot()[KEY]).toBe('dark');
  });

  it('stays on system when the store cannot be read', async () => {
    const { store, container } = setUp({ [KEY]: 'dark' });
    store.failOn('get', KEY, new Error('keychain locked'));
    container.read(themeModeControllerProvider);
    await settle();
    expect(container.read(themeModeControllerProvider)).toBe('system');
  });

  it('keeps a choice for this run when the store refuses to write it', async () => {
    const { store, container } = setUp();
    store.failOn('set', KEY, new Error('keychain locked'));
    container.read(themeModeControllerProvider.notifier).set('light');
    await settle();
    expect(container.read(themeModeControllerProvider)).toBe('light');
    expect(store.snapshot()[KEY]).toBeUndefined();
  });
});
