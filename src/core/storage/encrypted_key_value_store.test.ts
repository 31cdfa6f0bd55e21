/*
 * Exercises the encrypted store over an in-memory vault whose key and records the tests can
 * inspect, damage or make fail. A second store over the same vault plays a restart or another
 * browser tab: each store remembers its own key, while the vault holds what they share. The cases
 * run from sealing and damaged values through overlapping calls to key renewal and storage
 * failures.
 */
import { EncryptedKeyValueStore } from './encrypted_key_value_store';
import { isUsableKey, type SealedRecord } from './encrypted_vault';
import { MemoryVault } from './testing/memory_vault';

/**
 * Not fatal, unlike the store's own decoder: ciphertext that is not valid UTF-8 gives replacement
 * characters instead of throwing.
 */
const decode = (buffer: ArrayBuffer) => new TextDecoder().decode(buffer);

describe('EncryptedKeyValueStore', () => {
  it('keeps texts encrypted, and reads them back after a restart', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedKeyValueStore(vault);
    await store.set('tb.token', 'h.p.s');
    await store.set('tb.user', '{"full_name":"Wanjikũ 😀"}');

    const sealed = vault.sealed('tb.token');
    expect(sealed.iv.byteLength).toBe(12);
    expect(decode(sealed.data)).not.toContain('h.p.s');

    // This store has no key in memory, so it can read the texts only with the key kept in the
    // vault.
    const restarted = new EncryptedKeyValueStore(vault);
    expect(await restarted.get('tb.token')).toBe('h.p.s');
    expect(await restarted.get('tb.user')).toBe('{"full_name":"Wanjikũ 😀"}');
    expect(await restarted.get('tb.themeMode')).toBeNull();
  });

  it('keeps one non-extractable AES-GCM key', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedKeyValueStore(vault);
    // Both writes start before any key exists. The store runs them in turn, so the first creates
    // the key and the second finds it stored.
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    const key = vault.key;
    expect(isUsableKey(key)).toBe(true);
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    await new EncryptedKeyValueStore(vault).set('c', '3');
    // Compared by identity: a new store must take up the stored key, not generate another.
    expect(vault.key).toBe(key);
  });

  it('seals every write with a fresh IV', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedKeyValueStore(vault);
    await store.set('tb.themeMode', 'dark');
    const first = vault.sealed('tb.themeMode');
    // The same text under the same name and key, so only the IV can make the two records differ.
    await store.set('tb.themeMode', 'dark');
    const second = vault.sealed('tb.themeMode');
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
    expect(await store.get('tb.themeMode')).toBe('dark');
  });

  it('deletes a value', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedKeyValueStore(vault);
    await store.set('tb.bio.pay', '1');
    await store.delete('tb.bio.pay');
    // Deleting a name that is already gone must not fail.
    await store.delete('tb.bio.pay');
    expect(await store.get('tb.bio.pay')).toBeNull();
    expect(vault.records.size).toBe(0);
  });

  describe('a value that no longer opens reads as absent and is removed', () => {
    const damages: [string, (vault: MemoryVault) => void][] = [
      [
        'a flipped ciphertext byte',
        (vault) => {
          const { iv, data } = vault.sealed('tb.token');
          const bytes = new Uint8Array(data.slice(0));
          // Flips all eight bits of the first byte, on a copy of the buffer. AES-GCM authenticates
          // the ciphertext, so decryption fails instead of returning altered text.
          bytes[0] = (bytes[0] ?? 0) ^ 0xff;
          vault.records.set('tb.token', { iv, data: bytes.buffer });
        },
      ],
      [
        'a changed IV',
        (vault) => {
          const { iv, data } = vault.sealed('tb.token');
          const changed = iv.slice();
          // Index 11 is the last of the twelve IV bytes; a single changed bit is enough.
          changed[11] = (changed[11] ?? 0) ^ 1;
          vault.records.set('tb.token', { iv: changed, data });
        },
      ],
      [
        'a record moved from another key',
        (vault) => vault.records.set('tb.token', vault.sealed('tb.user')),
      ],
      ['a lost key', (vault) => (vault.key = undefined)],
      ['a damaged key', (vault) => (vault.key = { type: 'secret' })],
      ['a record of the wrong shape', (vault) => vault.records.set('tb.token', 'h.p.s')],
      [
        'a short IV',
        (vault) => {
          const { iv, data } = vault.sealed('tb.token');
          vault.records.set('tb.token', { iv: iv.slice(0, 8), data });
        },
      ],
    ];

    it.each(damages)('%s', async (_name, damage) => {
      const vault = new MemoryVault();
      const writer = new EncryptedKeyValueStore(vault);
      await writer.set('tb.token', 'h.p.s');
      // The second record is the source for the moved-record case. It is intact and under the
      // right key, but was sealed with 'tb.user' as additional data, so it does not open as
      // 'tb.token'.
      await writer.set('tb.user', '{}');
      damage(vault);

      // The writer still remembers the good key and would hide a lost or damaged one, so the read
      // goes through a store that must load the key from the vault.
      const reader = new EncryptedKeyValueStore(vault);
      expect(await reader.get('tb.token')).toBeNull();
      expect(vault.records.has('tb.token')).toBe(false);
      // The store works on afterwards.
      await reader.set('tb.token', 'next.token.value');
      expect(await new EncryptedKeyValueStore(vault).get('tb.token')).toBe('next.token.value');
    });
  });

  it('never lets the reset of a broken value remove a write that overlapped it', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedKeyValueStore(vault);
    await store.set('tb.themeMode', 'dark');
    // A record without iv and data cannot be opened, so the read below goes on to delete it.
    vault.records.set('tb.themeMode', { broken: true });
    let release = () => {};
    // Holds that deletion until release is called. The promise runs its callback at once, so
    // release is already the real resolver here.
    vault.deleteGate = new Promise((resolve) => (release = resolve));

    const read = store.get('tb.themeMode');
    const write = store.set('tb.themeMode', 'light');
    // Time enough for the write to land if it did not wait for the read's reset.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The deletion can finish only now, and the write queued behind it lands last. Run side by
    // side, the deletion could remove 'light'.
    release();

    expect(await read).toBeNull();
    await write;
    expect(await store.get('tb.themeMode')).toBe('light');
  });

  describe('renewing the key at sign-out', () => {
    // Decrypts directly, with the name as additional data as the store does. Going through the
    // store would delete a record that fails to open.
    const opens = async (key: unknown, name: string, record: SealedRecord) => {
      try {
        await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
          key as CryptoKey,
          record.data,
        );
        return true;
      } catch {
        return false;
      }
    };

    it('keeps what survives sign-out under a new key; nothing from before opens under it', async () => {
      const vault = new MemoryVault();
      const store = new EncryptedKeyValueStore(vault);
      await store.set('tb.token', 'h.p.s');
      await store.set('tb.tickets.cache', '[{"qr_token":"code"}]');
      await store.set('tb.themeMode', 'dark');
      await store.set('tb.bio.offered', '1');
      // What a copy of the disk taken now would hold.
      const oldKey = vault.key;
      const oldToken = vault.sealed('tb.token');
      const oldTheme = vault.sealed('tb.themeMode');

      // 'tb.bio.pay' was never written; a kept name without a record is skipped, so only two names
      // remain below.
      await store.renewKey(['tb.themeMode', 'tb.bio.offered', 'tb.bio.pay']);

      expect(vault.key).not.toBe(oldKey);
      expect(vault.key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
      expect([...vault.records.keys()].sort()).toEqual(['tb.bio.offered', 'tb.themeMode']);
      expect(await opens(vault.key, 'tb.token', oldToken)).toBe(false);
      expect(await opens(vault.key, 'tb.themeMode', oldTheme)).toBe(false);
      expect(await opens(oldKey, 'tb.themeMode', vault.sealed('tb.themeMode'))).toBe(false);

      for (const reader of [store, new EncryptedKeyValueStore(vault)]) {
        expect(await reader.get('tb.themeMode')).toBe('dark');
        expect(await reader.get('tb.bio.offered')).toBe('1');
        expect(await reader.get('tb.token')).toBeNull();
      }
      // A record from before put back in place does not open either.
      vault.records.set('tb.token', oldToken);
      // The name and record still match, but the token was sealed under the old key.
      expect(await store.get('tb.token')).toBeNull();
    });

    it('a second tab that still holds the old key reads and writes under the new one', async () => {
      const vault = new MemoryVault();
      const tab = new EncryptedKeyValueStore(vault);
      const otherTab = new EncryptedKeyValueStore(vault);
      await tab.set('tb.themeMode', 'dark');
      // Makes the other tab load and remember the old key. Without this read it would first load
      // the key after the renewal, and the retry would go untested.
      expect(await otherTab.get('tb.themeMode')).toBe('dark');

      await tab.renewKey(['tb.themeMode']);
      // Decryption fails under the remembered key, so the store loads the key from the vault again
      // and tries once more.
      expect(await otherTab.get('tb.themeMode')).toBe('dark');
      await otherTab.set('tb.token', 'next.session.token');
      expect(await tab.get('tb.token')).toBe('next.session.token');
    });

    it('a failure leaves the values as they were', async () => {
      const vault = new MemoryVault();
      const store = new EncryptedKeyValueStore(vault);
      await store.set('tb.token', 'h.p.s');
      vault.failure = new Error('IndexedDB unavailable');
      // With nothing to keep, the renewal reaches the vault only when replacing its content. That
      // rejects before the store takes up the new key, so the old one still opens the token.
      await expect(store.renewKey([])).rejects.toThrow('IndexedDB unavailable');
      vault.failure = undefined;
      expect(await store.get('tb.token')).toBe('h.p.s');
    });
  });

  it('passes a failure of the storage underneath to the caller, and recovers after it', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedKeyValueStore(vault);
    const refused = new Error('IndexedDB unavailable');
    vault.failure = refused;
    // The caller gets the very same error object, not a wrapped one.
    await expect(store.set('tb.token', 'h.p.s')).rejects.toBe(refused);
    await expect(store.get('tb.token')).rejects.toBe(refused);
    vault.failure = undefined;
    // A rejected operation does not block the queue, and a failed key load is not remembered, so
    // the same store works again.
    await store.set('tb.token', 'h.p.s');
    expect(await store.get('tb.token')).toBe('h.p.s');
  });
});
