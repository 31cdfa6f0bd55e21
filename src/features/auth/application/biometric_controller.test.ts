import { BiometricService, biometricServiceProvider } from '@/core/auth/biometric_service';
import { createContainer } from '@/core/di';
import { MemoryKeyValueStore } from '@/core/storage/memory_key_value_store';
import { unguardedStore, type GuardedStore } from '@/core/storage/guarded_store';
import { guardedStoreProvider, keyValueStoreProvider } from '@/core/storage/secure_store';
import { keptSignIn } from '@/shared/testing/user_json';

import { biometricControllerProvider, BiometricState } from './biometric_controller';

/**
 * Seeds the store before the controller is created, so the seeded keys are what its load reads.
 * Without a guarded store passed in, passwords go through an unguarded wrapper over the same
 * memory store, which is why snapshots can show them.
 */
function setup(
  stored: Record<string, string> = {},
  { available = true, passes = true, guarded = undefined as GuardedStore | undefined } = {},
) {
  const store = new MemoryKeyValueStore(stored);
  const prompts: string[] = [];
  const service = new BiometricService({
    supported: true,
    // Hardware and enrolment share one flag, so a test switches both on or off together.
    hasHardware: async () => available,
    isEnrolled: async () => available,
    authenticate: async (reason) => {
      prompts.push(reason);
      return passes;
    },
  });
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(store),
      guardedStoreProvider.overrideWithValue(guarded ?? unguardedStore(store)),
      biometricServiceProvider.overrideWithValue(service),
    ],
  });
  const controller = container.read(biometricControllerProvider.notifier);
  return {
    store,
    prompts,
    container,
    controller,
    // A function rather than a value: the controller replaces its state object on a change, so a
    // captured one would go stale.
    state: () => container.read(biometricControllerProvider),
  };
}

describe('the app’s own prompt', () => {
  it('is shown before sign-in and enrolment where the platform checks nothing itself', async () => {
    const { controller, prompts } = setup();
    expect(await controller.checkBeforeSignIn()).toBe(true);
    expect(await controller.checkBeforeEnable()).toBe(true);
    expect(prompts).toEqual([
      'Sign in to Tembra Rure',
      "Confirm it's you to enable biometric sign-in",
    ]);
  });

  it('is left out where the keychain or keystore shows its own check', async () => {
    const asked: string[] = [];
    const items = new Map<string, string>();
    // Stands in for a platform that prompts on its own. It has its own map, apart from the plain
    // store, and records the reason it is given before it reads or writes.
    const guarded: GuardedStore = {
      asksOnRead: true,
      asksOnWrite: true,
      get: async (key, prompt) => (asked.push(prompt), items.get(key) ?? null),
      set: async (key, value, prompt) => void (asked.push(prompt), items.set(key, value)),
      delete: async (key) => void items.delete(key),
    };
    const { controller, prompts, store } = setup({}, { guarded });
    await controller.loaded;
    expect(await controller.checkBeforeEnable()).toBe(true);
    await controller.enableLogin('a@b.test', 'Secret#1');
    expect(await controller.checkBeforeSignIn()).toBe(true);
    expect(await controller.readCredentials()).toEqual({ email: 'a@b.test', password: 'Secret#1' });
    expect(prompts).toEqual([]);
    // One reason per operation: enabling sign-in writes once and reading the pair back reads once,
    // in that order. The two checks before them add nothing.
    expect(asked).toEqual([
      "Confirm it's you to enable biometric sign-in",
      'Sign in to Tembra Rure',
    ]);
    // The password must sit behind the guard only; a copy in the plain store could be read without
    // a prompt.
    expect(store.snapshot()['tb.bio.password']).toBeUndefined();
  });
});

describe('BiometricController', () => {
  it('starts all off and then loads availability and the three flags', async () => {
    // Only '1' counts as on. The payment flag holds 'true' and so loads as off, giving available
    // and sign-in true, payment and offered false.
    const { controller, state } = setup({ 'tb.bio.login': '1', 'tb.bio.pay': 'true' });
    expect(state()).toBe(BiometricState.initial);
    await controller.loaded;
    expect(state()).toEqual(new BiometricState(true, true, false, false));
  });

  it('keeps credentials exactly while sign-in is on', async () => {
    const { controller, store, state } = setup();
    await controller.loaded;
    await controller.enableLogin('a@b.test', 'Secret#1');
    expect(store.snapshot()).toMatchObject({
      'tb.bio.login': '1',
      'tb.bio.email': 'a@b.test',
      'tb.bio.password': 'Secret#1',
    });
    expect(state().loginEnabled).toBe(true);
    await controller.disableLogin();
    // Switching off removes the flag's key too instead of storing an "off" value, so an empty
    // store and a disabled one look the same.
    expect(store.snapshot()).toEqual({});
    expect(state().loginEnabled).toBe(false);
  });

  it('marks the offer once and writes nothing the second time', async () => {
    const { controller, store } = setup();
    await controller.loaded;
    await controller.markLoginOffered();
    // From here a write of this key fails, so the second call can only resolve by returning early
    // on the state's offered flag.
    store.failOn('set', 'tb.bio.offered', new Error('would write again'));
    await expect(controller.markLoginOffered()).resolves.toBeUndefined();
    expect(store.snapshot()).toEqual({ 'tb.bio.offered': '1' });
  });

  it('hands a pending pair out once and never stores it', async () => {
    const { controller, store } = setup();
    controller.stagePendingEnrollment('old@b.test', 'x');
    // Staging again replaces the earlier pair, so the take below yields this one, and the take
    // after it finds null.
    controller.stagePendingEnrollment('a@b.test', 'Secret#1');
    expect(controller.takePendingEnrollment()).toEqual({ email: 'a@b.test', password: 'Secret#1' });
    expect(controller.takePendingEnrollment()).toBeNull();
    await controller.loaded;
    expect(store.snapshot()).toEqual({});
  });

  it('rewrites the kept password only while sign-in is on', async () => {
    const on = setup(keptSignIn);
    await on.controller.loaded;
    await on.controller.updateStoredPassword('New#Pass1');
    expect(on.store.snapshot()['tb.bio.password']).toBe('New#Pass1');

    // Credentials without the sign-in flag: the flag loads as off, so the update returns before
    // writing and 'old' stays.
    const off = setup({ 'tb.bio.email': 'a@b.test', 'tb.bio.password': 'old' });
    await off.controller.loaded;
    await off.controller.updateStoredPassword('New#Pass1');
    expect(off.store.snapshot()['tb.bio.password']).toBe('old');
  });

  // The first address differs from the kept one only in spaces and capitals, which the comparison
  // ignores, so the pair and its flag are removed. The second belongs to another account and must
  // leave the store untouched.
  it.each([
    ['  WANJIRU@students.tembra.test ', {}],
    ['someone.else@students.tembra.test', keptSignIn],
  ])('a password reset for %p leaves %p', async (email, left) => {
    const { controller, store } = setup(keptSignIn);
    await controller.loaded;
    await controller.invalidateForPasswordChange(email);
    expect(store.snapshot()).toEqual(left);
  });

  it('turns payment confirmation off without leaving a key behind', async () => {
    const { controller, store, state } = setup({ 'tb.bio.pay': '1' });
    await controller.loaded;
    await controller.setPaymentEnabled(false);
    expect(store.snapshot()).toEqual({});
    expect(state().paymentEnabled).toBe(false);
  });

  it('keeps a setting changed while the stored flags are still being read', async () => {
    const { controller, store, state } = setup();
    // Hold the last flag read until sign-in has been switched on.
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const get = store.get.bind(store);
    // Replaced before this test first awaits: the load is already under way, but reads the offered
    // flag last, after several awaits of its own.
    store.get = async (key) => {
      if (key === 'tb.bio.offered') await held;
      return get(key);
    };
    // Lets the load run up to the held read. By then it has read sign-in as off, so without the
    // changed-while-loading mark it would overwrite the switch made next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await controller.enableLogin('a@b.test', 'Secret#1');
    release();
    await controller.loaded;
    // Availability comes from the finished load, sign-in from the change made during it.
    expect(state()).toEqual(new BiometricState(true, true, false, false));
  });

  it('passes the prompt result through', async () => {
    const { controller } = setup({}, { passes: false });
    await expect(controller.authenticate('Sign in to Tembra Rure')).resolves.toBe(false);
  });

  it('reports unavailable on a device with neither hardware nor enrolment', async () => {
    const { controller, state } = setup({}, { available: false });
    await controller.loaded;
    expect(state().available).toBe(false);
  });
});
