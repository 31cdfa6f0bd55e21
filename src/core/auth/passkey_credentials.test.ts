/*
 * Exercises a sign-in pair sealed under a passkey, from writing and reading to replacing and
 * deleting it. An in-memory store holds the sealed texts and the passkey id, while a fake
 * authenticator holds the secrets, so a test can disturb either side alone. Prompt counts and the
 * number of secrets left show what the user would be asked and what stays behind. The last block
 * runs the same pair through SecureStore.
 */
import { BiometricCheckNotPassed } from '@/core/storage/guarded_store';
import { MemoryKeyValueStore } from '@/core/storage/memory_key_value_store';
import { SecureStore } from '@/core/storage/secure_store';

import { passkeyKeys, PasskeyCredentials, PasskeyWithoutPrf } from './passkey_credentials';
import type { PasskeyPlatform } from './web_authn';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/** An authenticator whose passkeys each hold their own PRF secret; prompts pass unless told. */
class FakePasskeys implements PasskeyPlatform {
  readonly secrets = new Map<string, ArrayBuffer>();
  prompts = 0;
  pass = true;

  /**
   * With 'at-create' the secret comes back from creation itself. With 'on-get' creation reports
   * PRF as enabled but returns null, so the secret has to be fetched by a get. With 'none' neither
   * call gives one.
   */
  constructor(private readonly prf: 'at-create' | 'on-get' | 'none' = 'at-create') {}

  available = async () => true;

  async create() {
    this.prompts += 1;
    if (!this.pass) throw new DOMException('cancelled', 'NotAllowedError');
    const id = crypto.getRandomValues(new Uint8Array(16));
    const secret = crypto.getRandomValues(new Uint8Array(32)).buffer;
    this.secrets.set(hex(id), secret);
    return {
      id,
      prfEnabled: this.prf !== 'none',
      prf: this.prf === 'at-create' ? secret : null,
    };
  }

  async get(id: Uint8Array<ArrayBuffer>, withPrf: boolean) {
    this.prompts += 1;
    const secret = this.secrets.get(hex(id));
    // A refused prompt and an unknown passkey throw the same error, so the code under test cannot
    // tell them apart here.
    if (!this.pass || secret === undefined) throw new DOMException('no', 'NotAllowedError');
    return withPrf && this.prf !== 'none' ? secret : null;
  }

  async forget(id: Uint8Array<ArrayBuffer>) {
    this.secrets.delete(hex(id));
  }
}

function setUp(prf?: 'at-create' | 'on-get' | 'none') {
  const store = new MemoryKeyValueStore();
  const platform = new FakePasskeys(prf);
  return { store, platform, pair: new PasskeyCredentials(store, platform) };
}

describe('the kept sign-in sealed under a passkey', () => {
  it.each(['at-create', 'on-get'] as const)(
    'opens only after a passed prompt, with PRF given %s',
    async (prf) => {
      const { store, platform, pair } = setUp(prf);
      await pair.write('wanjiru@students.tembra.test', 'Campus#2025');
      // Neither half is kept in a form that reads without the passkey.
      const kept = store.snapshot();
      expect(Object.keys(kept).sort()).toEqual(
        [passkeyKeys.credential, passkeyKeys.email, passkeyKeys.password].sort(),
      );
      expect(JSON.stringify(kept)).not.toMatch(/wanjiru|Campus#2025/);
      expect(await pair.isKept()).toBe(true);

      // Drops the prompts spent on writing, so the count below covers the read alone: one prompt
      // opens both halves.
      platform.prompts = 0;
      await expect(pair.read()).resolves.toEqual({
        email: 'wanjiru@students.tembra.test',
        password: 'Campus#2025',
      });
      expect(platform.prompts).toBe(1);
    },
  );

  it('a refused prompt or a passkey that is gone opens nothing', async () => {
    const { platform, pair } = setUp();
    await pair.write('a@b.test', 'Secret_1');
    platform.pass = false;
    await expect(pair.read()).rejects.toBeInstanceOf(BiometricCheckNotPassed);
    platform.pass = true;
    // The store still holds the passkey id, but the authenticator no longer knows it, so the get
    // fails although prompts pass again.
    platform.secrets.clear();
    await expect(pair.read()).rejects.toBeInstanceOf(BiometricCheckNotPassed);
  });

  it('another passkey’s secret, or halves swapped between keys, read as nothing', async () => {
    const { store, platform, pair } = setUp();
    await pair.write('a@b.test', 'Secret_1');
    const copy = store.snapshot();

    // The passkey id stays in place and the prompt passes, so the null result comes from each half
    // lying under the other's key.
    const swapped = new MemoryKeyValueStore({
      ...copy,
      [passkeyKeys.email]: copy[passkeyKeys.password] ?? '',
      [passkeyKeys.password]: copy[passkeyKeys.email] ?? '',
    });
    await expect(new PasskeyCredentials(swapped, platform).read()).resolves.toBeNull();

    // A new passkey (turned on again) replaces the id; the old sealed texts no longer open.
    const other = new PasskeyCredentials(store, platform);
    // Both objects share one store, so the first pair now finds the new id. Its prompt passes but
    // yields a different secret, which gives null rather than a rejection.
    await other.createPasskey(true);
    await expect(pair.read()).resolves.toBeNull();
    // The replaced passkey is given up, not left in the authenticator's list.
    expect(platform.secrets.size).toBe(1);
  });

  it('a new password is sealed with the kept e-mail under one prompt', async () => {
    const { platform, pair } = setUp();
    await pair.write('a@b.test', 'Secret_1');
    platform.prompts = 0;
    await pair.rewritePassword('Secret_2');
    // The kept e-mail has to be opened and the new password sealed with the secret from this
    // single prompt.
    expect(platform.prompts).toBe(1);
    await expect(pair.read()).resolves.toEqual({ email: 'a@b.test', password: 'Secret_2' });
  });

  it('an authenticator without PRF keeps nothing', async () => {
    const { store, platform, pair } = setUp('none');
    await expect(pair.write('a@b.test', 'Secret_1')).rejects.toBeInstanceOf(PasskeyWithoutPrf);
    expect(store.snapshot()).toEqual({});
    // The fake stores a secret even without PRF, so an empty map shows that the passkey just
    // created was forgotten again.
    expect(platform.secrets.size).toBe(0);
  });

  it('deleting forgets the pair and the passkey id, and tells the authenticator', async () => {
    const { store, platform, pair } = setUp();
    await pair.write('a@b.test', 'Secret_1');
    await pair.delete();
    expect(store.snapshot()).toEqual({});
    expect(platform.secrets.size).toBe(0);
    expect(await pair.isKept()).toBe(false);
  });

  it('a prompt for a payment asks for the kept passkey, or makes one when none is kept', async () => {
    const { store, platform, pair } = setUp();
    await pair.verify();
    expect(platform.secrets.size).toBe(1);
    // The key is given as an array so that Jest takes it whole; a string would be split at any
    // dots.
    expect(store.snapshot()).toHaveProperty([passkeyKeys.credential]);
    await pair.verify();
    // Still one secret, so the second check used the kept passkey instead of creating another.
    expect(platform.secrets.size).toBe(1);
    platform.pass = false;
    await expect(pair.verify()).rejects.toBeInstanceOf(BiometricCheckNotPassed);
  });
});

describe('SecureStore over a sealed pair', () => {
  it('reads no e-mail without the prompt, yet knows a pair is kept, and keeps it over sign-out', async () => {
    const { store, pair } = setUp();
    const secure = new SecureStore(store, {
      asksOnRead: true,
      asksOnWrite: true,
      // The guarded store's own get gives null, so the credentials read back below cannot have
      // come from it and must come from the pair.
      get: async () => null,
      set: async () => undefined,
      delete: async () => undefined,
      pair,
    });
    await secure.writeCredentials('a@b.test', 'Secret_1', 'Enable');
    await secure.writeToken('t.o.k');
    expect(secure.credentialEmailSealed).toBe(true);
    await expect(secure.readCredentialEmail()).resolves.toBeNull();
    await expect(secure.hasCredentials()).resolves.toBe(true);
    // The pair has to remain readable after the key is renewed; only clearing the credentials
    // removes it.
    await secure.renewKey();
    await expect(secure.readCredentials('Sign in')).resolves.toEqual({
      email: 'a@b.test',
      password: 'Secret_1',
    });
    await secure.clearCredentials();
    await expect(secure.hasCredentials()).resolves.toBe(false);
  });
});
