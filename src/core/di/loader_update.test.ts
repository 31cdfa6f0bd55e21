/*
 * Pins down what `container.update` does to a future provider in each state a loader can be in:
 * loaded, reloading, still on its first load, failed with or without an earlier value, and never
 * created. Every scripted load is a deferred promise pushed to `loads`, so a test settles loads by
 * index in the order it wants and awaits `flush()` before reading the container. The length of
 * `loads` shows whether an update started another load.
 */
import { createContainer } from './container';
import { futureProvider } from './entries';
import { deferred, flush } from './testing/deferred';

type Switches = { email: boolean; totp: boolean };

/** A loader whose every load waits for the test to answer it. */
function scripted() {
  // Kept in starting order, so a test can settle an older load after a newer one to play a late
  // answer.
  const loads: ReturnType<typeof deferred<Switches>>[] = [];
  const entry = futureProvider(() => {
    const load = deferred<Switches>();
    loads.push(load);
    return load.promise;
  });
  const container = createContainer();
  const seen: unknown[] = [];
  // Listening creates the entry and so starts load 0 at once, which is why tests can use
  // `loads[0]` straight away.
  container.listen(entry, (_, next) => seen.push(next));
  return { entry, container, loads, seen };
}

const off: Switches = { email: false, totp: false };
const emailOn = (value: Switches): Switches => ({ ...value, email: true });

describe('a write’s result put into a loader', () => {
  it('shows at once over loaded data, starts no load, and gives way to a later reload', async () => {
    const { entry, container, loads, seen } = scripted();
    loads[0]!.resolve(off);
    await flush();
    // Drops the states recorded while loading, so the length checked below counts the update's
    // notification alone.
    seen.length = 0;

    container.update(entry, emailOn);
    expect(container.read(entry)).toEqual({ status: 'data', value: { email: true, totp: false } });
    expect(seen).toHaveLength(1);
    expect(loads).toHaveLength(1);

    container.invalidate(entry);
    loads[1]!.resolve({ email: true, totp: true });
    await flush();
    expect(container.read(entry)).toEqual({ status: 'data', value: { email: true, totp: true } });
  });

  it('replaces a load that was running when the write ended: its older answer is dropped', async () => {
    const { entry, container, loads } = scripted();
    loads[0]!.resolve(off);
    await flush();
    container.invalidate(entry);

    container.update(entry, emailOn);
    // The switch keeps the written position while the new load runs.
    expect(container.read(entry)).toEqual({
      status: 'loading',
      value: { email: true, totp: false },
    });
    expect(loads).toHaveLength(3);
    // Load 1 began before the update, so its `off` must not undo the written email; only load 2
    // may end the loading state.
    loads[1]!.resolve(off);
    await flush();
    expect(container.read(entry).value).toEqual({ email: true, totp: false });
    expect(container.read(entry).status).toBe('loading');

    loads[2]!.resolve({ email: true, totp: true });
    await flush();
    expect(container.read(entry)).toEqual({ status: 'data', value: { email: true, totp: true } });
  });

  it('makes a first load still running start again, and leaves the older answer unshown', async () => {
    const { entry, container, loads, seen } = scripted();
    container.update(entry, emailOn);
    expect(loads).toHaveLength(2);
    loads[1]!.resolve({ email: true, totp: false });
    // The newer load is answered first and the older one last, so keeping whichever answer came
    // last would end with `off`.
    loads[0]!.resolve(off);
    await flush();
    expect(container.read(entry)).toEqual({ status: 'data', value: { email: true, totp: false } });
    expect(seen).not.toContainEqual({ status: 'data', value: off });
  });

  it.each([
    ['changes the value kept beside an error, and the error stays', true],
    ['leaves an error with no value as it is, and loads nothing', false],
  ])('%s', async (_, loadedFirst) => {
    const { entry, container, loads } = scripted();
    if (loadedFirst) {
      loads[0]!.resolve(off);
      await flush();
      container.invalidate(entry);
    }
    // The last load is load 1 when a reload followed the first one, and load 0 when the first load
    // itself fails.
    loads.at(-1)!.reject(new Error('offline'));
    await flush();

    container.update(entry, emailOn);
    expect(container.read(entry)).toEqual(
      loadedFirst
        ? { status: 'error', error: new Error('offline'), value: { email: true, totp: false } }
        : { status: 'error', error: new Error('offline') },
    );
    // These loads were all started before the update, so in both cases the update added none.
    expect(loads).toHaveLength(loadedFirst ? 2 : 1);
  });

  it('leaves an entry nobody made unmade', () => {
    const load = jest.fn(() => Promise.resolve(off));
    const entry = futureProvider(load);
    const container = createContainer();
    container.update(entry, emailOn);
    expect(load).not.toHaveBeenCalled();
  });
});
