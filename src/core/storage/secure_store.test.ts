/*
 * Pins down how SecureStore lays its values out over a key-value store: which key each value uses,
 * how flags are encoded, and how the e-mail and password behave as a pair. Tests act through
 * SecureStore and then compare the memory store's whole snapshot, so a stray or leftover key fails
 * them as well as a wrong value. Planted failures show what remains when a two-step write or
 * delete stops halfway. A second, guarded store stands in for a phone's keychain where the
 * biometric check matters, and the last test resolves the store through the container.
 */
import { createContainer } from '@/core/di';

import { BiometricCheckNotPassed, type GuardedStore } from './guarded_store';
import { MemoryKeyValueStore } from './memory_key_value_store';
import {
  SecureStore,
  deviceStoreKeys,
  keyValueStoreProvider,
  secureStoreProvider,
  sessionStoreKeys,
  storeKeys,
} from './secure_store';

/**
 * No guarded store is passed here, so the password lands in the same memory store as everything
 * else and shows up in its snapshot.
 */
function setUp(initial: Record<string, string> = {}) {
  const memory = new MemoryKeyValueStore(initial);
  return { memory, store: new SecureStore(memory) };
}

describe('SecureStore texts', () => {
  // One table drives the same round trip for each text; clear is optional because the theme mode
  // row has none, and its test then ends after the read.
  type TextOps = {
    read: (s: SecureStore) => Promise<string | null>;
    write: (s: SecureStore, value: string) => Promise<void>;
    clear?: (s: SecureStore) => Promise<void>;
  };
  const cases: [string, string, string, TextOps][] = [
    [
      'token',
      'tb.token',
      'h.p.s',
      {
        read: (s) => s.readToken(),
        write: (s, v) => s.writeToken(v),
        clear: (s) => s.clearToken(),
      },
    ],
    [
      'user',
      'tb.user',
      '{"id":"7","role":"passenger"}',
      { read: (s) => s.readUser(), write: (s, v) => s.writeUser(v), clear: (s) => s.clearUser() },
    ],
    [
      'theme mode',
      'tb.themeMode',
      'dark',
      { read: (s) => s.readThemeMode(), write: (s, v) => s.writeThemeMode(v) },
    ],
  ];

  it.each(cases)('writes, reads and clears the %s under %s', async (_name, key, value, ops) => {
    const { memory, store } = setUp();
    expect(await ops.read(store)).toBeNull();
    await ops.write(store, value);
    expect(memory.snapshot()).toEqual({ [key]: value });
    expect(await ops.read(store)).toBe(value);
    if (ops.clear) {
      await ops.clear(store);
      expect(memory.snapshot()).toEqual({});
      expect(await ops.read(store)).toBeNull();
    }
  });

  // The empty text must come back as '' and not as null, which is kept for a key that holds
  // nothing; a truthiness test on the stored value would mix the two up.
  it('keeps a value exactly, including empty and non-ASCII text', async () => {
    const { store } = setUp();
    await store.writeUser(' {"full_name":"Wanjikũ 😀"} ');
    expect(await store.readUser()).toBe(' {"full_name":"Wanjikũ 😀"} ');
    await store.writeThemeMode('');
    expect(await store.readThemeMode()).toBe('');
  });
});

describe('SecureStore flags', () => {
  // The const assertion keeps the method names as literal types, so store[read] below type-checks
  // as a call.
  const flags = [
    ['biometric login', 'tb.bio.login', 'readBiometricLoginEnabled'],
    ['biometric payment', 'tb.bio.pay', 'readBiometricPaymentEnabled'],
    ['biometric offer', 'tb.bio.offered', 'readBiometricLoginOffered'],
  ] as const;

  // Only the exact text "1" counts as on; "true" and a "1" with a leading space read as off. Three
  // flags by five encodings give fifteen cases.
  const encodings = [
    ['1', true],
    ['true', false],
    ['0', false],
    ['', false],
    [' 1', false],
  ] as const;

  it.each(
    flags.flatMap(([name, key, read]) =>
      encodings.map(([stored, on]) => ({ name, key, read, stored, on })),
    ),
  )('$name: $key holding "$stored" reads as $on', async ({ key, read, stored, on }) => {
    const { store } = setUp({ [key]: stored });
    expect(await store[read]()).toBe(on);
  });

  it.each(flags)('%s: no key reads as off', async (_name, _key, read) => {
    expect(await setUp().store[read]()).toBe(false);
  });

  it.each([
    ['biometric login', 'tb.bio.login', 'setBiometricLoginEnabled'],
    ['biometric payment', 'tb.bio.pay', 'setBiometricPaymentEnabled'],
  ] as const)('%s: on writes "1", off deletes %s', async (_name, key, set) => {
    // Starting from 'stale' shows that switching on overwrites whatever is there. Switching off
    // removes the key rather than writing "0", and the second off shows that deleting a missing
    // key is no error.
    const { memory, store } = setUp({ [key]: 'stale' });
    await store[set](true);
    expect(memory.snapshot()).toEqual({ [key]: '1' });
    await store[set](false);
    expect(memory.snapshot()).toEqual({});
    await store[set](false);
    expect(memory.snapshot()).toEqual({});
  });

  it('only ever sets the offer flag', async () => {
    const { memory, store } = setUp();
    await store.setBiometricLoginOffered();
    expect(memory.snapshot()).toEqual({ 'tb.bio.offered': '1' });
    expect(await store.readBiometricLoginOffered()).toBe(true);
    // Scans the prototype for method names containing "offer", so adding a method that clears or
    // unsets the flag under such a name fails here.
    expect(
      Object.getOwnPropertyNames(SecureStore.prototype).filter((n) => /offer/i.test(n)),
    ).toEqual(['readBiometricLoginOffered', 'setBiometricLoginOffered']);
  });
});

describe('SecureStore credentials', () => {
  it('writes and reads the pair exactly as given', async () => {
    const { memory, store } = setUp();
    await store.writeCredentials('rider@campus.ac.ke', ' pa ss_1 ', 'Sign in');
    expect(memory.snapshot()).toEqual({
      'tb.bio.email': 'rider@campus.ac.ke',
      'tb.bio.password': ' pa ss_1 ',
    });
    expect(await store.readCredentials('Sign in')).toEqual({
      email: 'rider@campus.ac.ke',
      password: ' pa ss_1 ',
    });
  });

  // Half a pair counts as no pair: the result is null, not an object with a gap in it.
  it.each([
    ['only the e-mail', { 'tb.bio.email': 'a@b.ke' }],
    ['only the password', { 'tb.bio.password': 'Secret_1' }],
    ['neither', {}],
  ])('reads none when %s is stored', async (_name, initial) => {
    expect(await setUp(initial).store.readCredentials('Sign in')).toBeNull();
  });

  // The e-mail write succeeds and the password write is refused, so only the e-mail remains and
  // the pair reads as null. The opposite order would leave a password stored without its e-mail.
  it('writes the e-mail first, so a failed password write leaves no usable pair', async () => {
    const { memory, store } = setUp();
    const refused = new Error('keychain unavailable');
    memory.failOn('set', 'tb.bio.password', refused);
    await expect(store.writeCredentials('a@b.ke', 'Secret_1', 'Sign in')).rejects.toBe(refused);
    expect(memory.snapshot()).toEqual({ 'tb.bio.email': 'a@b.ke' });
    expect(await store.readCredentials('Sign in')).toBeNull();
  });

  // The e-mail is gone before the password delete fails, so the leftover password cannot be read
  // as a pair. The second clearCredentials then has to cope with an e-mail that is already missing
  // and still remove the password.
  it('deletes the e-mail first, so a failed password delete still reads as none', async () => {
    const { memory, store } = setUp({ 'tb.bio.email': 'a@b.ke', 'tb.bio.password': 'Secret_1' });
    memory.failOn('delete', 'tb.bio.password', new Error('locked'));
    await expect(store.clearCredentials()).rejects.toThrow('locked');
    expect(await store.readCredentials('Sign in')).toBeNull();
    memory.clearFailures();
    await store.clearCredentials();
    expect(memory.snapshot()).toEqual({});
  });
});

describe('SecureStore credentials behind the platform’s check', () => {
  /** A guarded store that asks on every read, as a phone's keychain does. */
  function guarded(answer: 'pass' | 'cancel' = 'pass') {
    const items = new Map<string, string>();
    const prompts: string[] = [];
    // Records the prompt before answering, so a cancelled check is counted too. It is called
    // inside an async get, so the throw reaches the caller as a rejected promise.
    const check = (prompt: string) => {
      prompts.push(prompt);
      if (answer === 'cancel') throw new BiometricCheckNotPassed();
    };
    const store: GuardedStore = {
      asksOnRead: true,
      asksOnWrite: false,
      get: async (key, prompt) => {
        check(prompt);
        return items.get(key) ?? null;
      },
      set: async (key, value) => {
        items.set(key, value);
      },
      delete: async (key) => {
        items.delete(key);
      },
    };
    return { store, items, prompts };
  }

  it('keeps the password only behind the check, the e-mail in the ordinary store', async () => {
    // A password an earlier version kept in the ordinary store is removed.
    const memory = new MemoryKeyValueStore({ 'tb.bio.password': 'Old_1' });
    const vault = guarded();
    const store = new SecureStore(memory, vault.store);
    expect(store.platformChecksRead).toBe(true);
    await store.writeCredentials('a@b.ke', 'Secret_1', 'Enable');
    expect(memory.snapshot()).toEqual({ 'tb.bio.email': 'a@b.ke' });
    expect([...vault.items]).toEqual([['tb.bio.password', 'Secret_1']]);

    // The e-mail can be shown without a biometric check: the prompt list is still empty after this
    // read, and reading the full pair then adds exactly one prompt.
    expect(await store.readCredentialEmail()).toBe('a@b.ke');
    expect(vault.prompts).toEqual([]);
    expect(await store.readCredentials('Sign in to Tembra Rure')).toEqual({
      email: 'a@b.ke',
      password: 'Secret_1',
    });
    expect(vault.prompts).toEqual(['Sign in to Tembra Rure']);

    await store.clearCredentials();
    expect(memory.snapshot()).toEqual({});
    expect(vault.items.size).toBe(0);
  });

  // Both halves are stored, so a null here would wrongly say that no credentials are kept; the
  // rejection lets the caller tell a cancelled check from an empty store.
  it('a cancelled check reads nothing and says so', async () => {
    const vault = guarded('cancel');
    vault.items.set('tb.bio.password', 'Secret_1');
    const store = new SecureStore(
      new MemoryKeyValueStore({ 'tb.bio.email': 'a@b.ke' }),
      vault.store,
    );
    await expect(store.readCredentials('Sign in')).rejects.toBeInstanceOf(BiometricCheckNotPassed);
  });
});

describe('SecureStore failures and key sets', () => {
  // toBe compares identity, so the very error object the store threw must arrive; a wrapper with
  // the same message would fail.
  it('passes a store failure to the caller unchanged', async () => {
    const { memory, store } = setUp();
    const refused = new Error('keychain unavailable');
    memory.failOn('get', 'tb.token', refused);
    memory.failOn('set', 'tb.bio.pay', refused);
    await expect(store.readToken()).rejects.toBe(refused);
    await expect(store.setBiometricPaymentEnabled(true)).rejects.toBe(refused);
  });

  // Fills session and device values, removes the session ones it filled, and expects just the
  // device keys to remain. The ticket cache is removed through the memory store directly, by its
  // name in storeKeys.
  it('signing out through the session keys leaves the device keys in place', async () => {
    const { memory, store } = setUp({ 'tb.tickets.cache': '[]' });
    await store.writeToken('h.p.s');
    await store.writeUser('{}');
    await store.setBiometricLoginEnabled(true);
    await store.writeCredentials('a@b.ke', 'Secret_1', 'Sign in');
    await store.setBiometricLoginOffered();
    await store.setBiometricPaymentEnabled(true);
    await store.writeThemeMode('light');

    await store.clearToken();
    await store.clearUser();
    await memory.delete(storeKeys.ticketsCache);

    // Only the web keeps a passkey's id.
    const written = deviceStoreKeys.filter(
      (key) => key !== storeKeys.biometricPasskey && key !== storeKeys.driverCheckIns,
    );
    // Both sides are sorted because the snapshot follows insertion order, which differs from the
    // order of the key list.
    expect(Object.keys(memory.snapshot()).sort()).toEqual(written.sort());
    expect(await store.readCredentials('Sign in')).not.toBeNull();
  });

  it('names every key once, each beginning with "tb."', () => {
    const all = Object.values(storeKeys);
    // Comparing the sorted lists catches a key left out of both sets as well as one placed in
    // both, which would appear twice on the left. A new entry in storeKeys therefore has to be
    // assigned to one set.
    expect([...sessionStoreKeys, ...deviceStoreKeys].sort()).toEqual([...all].sort());
    expect(all.every((key) => key.startsWith('tb.'))).toBe(true);
    expect(sessionStoreKeys).toEqual([
      'tb.token',
      'tb.user',
      'tb.tickets.cache',
      'tb.driver.manifests',
      'tb.signout',
    ]);
  });
});

describe('secureStoreProvider', () => {
  it('is one SecureStore per container over the key-value store entry', async () => {
    const memory = new MemoryKeyValueStore({ 'tb.themeMode': 'system' });
    // Overriding the key-value entry alone is enough to redirect SecureStore: the 'system' value
    // read below comes from this memory store. Reading the provider twice must give the same
    // instance.
    const container = createContainer({
      overrides: [keyValueStoreProvider.overrideWith(() => memory)],
    });
    const store = container.read(secureStoreProvider);
    expect(container.read(secureStoreProvider)).toBe(store);
    expect(await store.readThemeMode()).toBe('system');
    container.dispose();
  });
});
