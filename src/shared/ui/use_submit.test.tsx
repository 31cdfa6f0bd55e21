/*
 * Runs `useSubmit` in a container of its own, with numbered keys and a list that counts its loads,
 * to check when a write is refused, which key it gets and what it marks stale. `setUp` builds
 * everything anew for each test. Writes are held open with a deferred promise or made to fail at
 * once, and `flush` lets the results reach React before the assertions.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ContainerScope, createContainer, futureProvider } from '@/core/di';
import { uuidProvider } from '@/core/random/uuid';

import { useSubmit, type Submit } from './use_submit';
import { deferred } from '@/core/di/testing/deferred';

function setUp() {
  // Keys come out as `key-1`, `key-2` and so on, so a repeated number shows a reused key.
  let made = 0;
  const container = createContainer({
    overrides: [uuidProvider.overrideWithValue(() => `key-${++made}`)],
  });
  let loads = 0;
  const list = futureProvider(() => Promise.resolve(++loads));
  // Stands in for a screen watching the list: the first load brings the count to 1, a reload after
  // invalidation to 2.
  container.listen(list, () => undefined);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>{children}</ContainerScope>
  );
  const hook = renderHook(
    () => useSubmit({ stale: [list], errorText: (e) => `failed: ${(e as Error).message}` }),
    { wrapper },
  );
  // Both are functions, so each call reads the current count or the latest render's result, not a
  // copy from setup.
  return { hook, loads: () => loads, submit: (): Submit => hook.result.current };
}

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useSubmit', () => {
  it('runs one write at a time, keeps its key for a resend and takes a new one when asked', async () => {
    const { submit } = setUp();
    const keys: string[] = [];
    const first = deferred<string>();
    const seen: boolean[] = [];
    await act(async () => {
      // Before React renders `busy`, a handler already sees the write running.
      seen.push(submit().running());
      void submit().run((key) => (keys.push(key), first.promise));
      seen.push(submit().running());
      // Refused, as the first write is still pending: its work is never called and pushes no key.
      void submit().run((key) => (keys.push(key), Promise.resolve('second')));
    });
    expect(seen).toEqual([false, true]);
    expect(submit().busy).toBe(true);
    first.reject(new Error('lost'));
    await flush();
    expect(submit().error).toBe('failed: lost');
    expect(submit().busy).toBe(false);
    expect(submit().running()).toBe(false);

    await act(() => submit().run((key) => (keys.push(key), Promise.resolve('ok'))));
    act(() => submit().renewKey());
    await act(() => submit().run((key) => (keys.push(key), Promise.resolve('ok'))));
    // Four runs, three keys: the refused one left none, the resend after the failure kept `key-1`,
    // and `renewKey` led to `key-2`.
    expect(keys).toEqual(['key-1', 'key-1', 'key-2']);
    expect(submit().error).toBeNull();
  });

  it('keys a write by its body when given one, and takes a write’s own failure text', async () => {
    const { submit } = setUp();
    const keys: string[] = [];
    const send = (body: object) =>
      act(() =>
        submit().run((key) => (keys.push(key), Promise.reject(new Error('lost'))), {
          body,
          errorText: () => 'not sent',
        }),
      );
    await send({ name: 'Amina' });
    expect(submit().error).toBe('not sent');
    await send({ name: 'Amina' });
    await send({ name: 'Amina W.' });
    await send({ name: 'Amina' });
    // Bodies are compared by content, as each call passes a new object, and only with the last one
    // sent: going back to the first name gives `key-3`, not `key-1`.
    expect(keys).toEqual(['key-1', 'key-1', 'key-2', 'key-3']);
    await act(() => submit().run(() => Promise.reject(new Error('lost'))));
    expect(submit().error).toBe('failed: lost');
  });

  it('marks its entries stale after a success, even once the screen is gone, and tells nobody', async () => {
    const { hook, loads, submit } = setUp();
    await flush();
    expect(loads()).toBe(1);
    const write = deferred<string>();
    const done = jest.fn();
    await act(async () => {
      void submit().run(() => write.promise, { done });
    });
    // The write is still open when the screen goes. Its success reloads the list through the
    // container, while `done` is skipped.
    hook.unmount();
    write.resolve('saved');
    await flush();
    expect(loads()).toBe(2);
    expect(done).not.toHaveBeenCalled();
  });

  it('marks nothing stale when the write fails', async () => {
    const { loads, submit } = setUp();
    await flush();
    // `run` handles the rejection itself, so this await does not throw; the failure skips the step
    // that invalidates the entries.
    await act(() => submit().run(() => Promise.reject(new Error('refused'))));
    await flush();
    expect(loads()).toBe(1);
  });
});
