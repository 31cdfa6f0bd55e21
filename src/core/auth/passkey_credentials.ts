import {
  BiometricCheckNotPassed,
  type GuardedCredentials,
  type GuardedPair,
} from '@/core/storage/guarded_store';
import type { KeyValueStore } from '@/core/storage/key_value_store';

import { base64Url, deriveSealingKey, openText, sealText } from './passkey_seal';
import type { PasskeyPlatform } from './web_authn';

export const passkeyKeys = Object.freeze({
  email: 'tb.bio.email',
  password: 'tb.bio.password',
  // The credential's id: not a secret, it only names the passkey to ask for.
  credential: 'tb.bio.passkey',
});

/** The authenticator made a passkey but cannot derive secrets with it. */
export class PasskeyWithoutPrf extends Error {
  constructor() {
    super('This passkey cannot unlock what the device keeps.');
    this.name = 'PasskeyWithoutPrf';
  }
}

/** Runs one passkey ceremony; a refused, cancelled or failed prompt is a check not passed. */
async function ceremony<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new BiometricCheckNotPassed(error);
  }
}

/**
 * The web's kept sign-in: e-mail and password sealed (inside the encrypted store) under a
 * key rebuilt from the passkey's PRF output at each passed prompt, never stored.
 */
export class PasskeyCredentials implements GuardedPair {
  constructor(
    private readonly store: KeyValueStore,
    private readonly platform: PasskeyPlatform,
  ) {}

  async keptId(): Promise<Uint8Array<ArrayBuffer> | null> {
    const text = await this.store.get(passkeyKeys.credential);
    if (text === null) return null;
    try {
      return base64Url.decode(text);
    } catch {
      return null;
    }
  }

  /**
   * A new passkey for this site on this device; its id is kept. One that cannot derive
   * secrets is not kept when `needsPrf`.
   */
  async createPasskey(
    needsPrf: boolean,
  ): Promise<{ id: Uint8Array<ArrayBuffer>; prf: ArrayBuffer | null }> {
    const replaced = await this.keptId();
    const created = await ceremony(() => this.platform.create());
    if (needsPrf && !created.prfEnabled) {
      await this.platform.forget(created.id).catch(() => undefined);
      throw new PasskeyWithoutPrf();
    }
    await this.store.set(passkeyKeys.credential, base64Url.encode(created.id));
    if (replaced !== null) await this.platform.forget(replaced).catch(() => undefined);
    return { id: created.id, prf: created.prf };
  }

  /** A passed prompt of the kept passkey (a new one when none is kept). */
  async verify(): Promise<void> {
    const id = await this.keptId();
    if (id === null) await this.createPasskey(false);
    else await ceremony(() => this.platform.get(id, false));
  }

  async write(email: string, password: string): Promise<void> {
    // Once the new passkey's id is kept, whatever was sealed before no longer opens.
    const created = await this.createPasskey(true);
    // Some authenticators evaluate PRF only when asked for the credential: a second prompt.
    const prf = created.prf ?? (await ceremony(() => this.platform.get(created.id, true)));
    const key = await this.sealingKey(created.id, prf);
    await this.store.set(passkeyKeys.email, await sealText(key, passkeyKeys.email, email));
    await this.store.set(passkeyKeys.password, await sealText(key, passkeyKeys.password, password));
  }

  async read(): Promise<GuardedCredentials | null> {
    const kept = await this.sealed();
    if (kept === null) return null;
    const key = await this.unlock(kept.id);
    const email = await openText(key, passkeyKeys.email, kept.email);
    const password = await openText(key, passkeyKeys.password, kept.password);
    if (email === null || password === null) return null;
    return Object.freeze({ email, password });
  }

  async rewritePassword(password: string): Promise<void> {
    const kept = await this.sealed();
    if (kept === null) return;
    const key = await this.unlock(kept.id);
    // Only a pair that still opens is kept going.
    if ((await openText(key, passkeyKeys.email, kept.email)) === null) return;
    await this.store.set(passkeyKeys.password, await sealText(key, passkeyKeys.password, password));
  }

  async isKept(): Promise<boolean> {
    return (await this.sealed()) !== null;
  }

  /** The sealed pair and the passkey id are forgotten; the e-mail goes first, as on a phone. */
  async delete(): Promise<void> {
    const id = await this.keptId();
    await this.store.delete(passkeyKeys.email);
    await this.store.delete(passkeyKeys.password);
    await this.store.delete(passkeyKeys.credential);
    if (id !== null) await this.platform.forget(id).catch(() => undefined);
  }

  private async sealed() {
    const id = await this.keptId();
    if (id === null) return null;
    const email = await this.store.get(passkeyKeys.email);
    const password = await this.store.get(passkeyKeys.password);
    if (email === null || password === null) return null;
    return { id, email, password };
  }

  private async unlock(id: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    const prf = await ceremony(() => this.platform.get(id, true));
    return this.sealingKey(id, prf);
  }

  private async sealingKey(id: Uint8Array<ArrayBuffer>, prf: ArrayBuffer | null) {
    if (prf === null) throw new PasskeyWithoutPrf();
    return deriveSealingKey(prf, id);
  }
}
