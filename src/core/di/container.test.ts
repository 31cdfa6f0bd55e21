/*
 * Pins down how long a container keeps a value, who hears of a change, and when a loader runs
 * again. Every test works on containers and entries of its own, driving them through read, listen,
 * invalidate and refresh, so no state passes between tests. Several loader tests hold answers back
 * in deferred promises, which lets them choose the order in which loads settle, and count factory
 * calls to catch a needless second load. The container's disposal checks run on timers, so some
 * tests wait briefly and others move a fake clock.
 */
import { createContainer } from './container';
import {
  Notifier,
  entryGroup,
  futureFamily,
  futureProvider,
  notifierProvider,
  provider,
  stateProvider,
} from './entries';
import { deferred, flush } from './testing/deferred';

class Counter extends Notifier<{ count: number }> {
  build() {
    return { count: 0 };
  }
  /**
   * Builds a new object because the container compares states with Object.is; changing count in
   * place would reach no listener.
   */
  increment() {
    this.state = { count: this.state.count + 1 };
  }
  /**
   * Sends the very object the getter returned back through the setter, which the container drops
   * as unchanged.
   */
  touch() {
    this.state = this.state;
  }
}

describe('plain entries', () => {
  it('creates lazily, once per container', () => {
    const factory = jest.fn(() => ({ id: Math.random() }));
    const thing = provider(factory);
    const a = createContainer();
    const b = createContainer();
    expect(factory).not.toHaveBeenCalled();
    expect(a.read(thing)).toBe(a.read(thing));
    expect(b.read(thing)).not.toBe(a.read(thing));
    // Four reads over two containers ran the factory twice, once for each container.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('lets a factory read other entries and uses overrides in their place', () => {
    const base = provider(() => 'real');
    const derived = provider((ref) => `uses ${ref.read(base)}`);
    // The override is looked up by the entry object, so derived gets the fake through its ordinary
    // ref.read.
    const container = createContainer({ overrides: [base.overrideWithValue('fake')] });
    expect(container.read(derived)).toBe('uses fake');
  });

  it('reports a dependency cycle instead of overflowing the stack', () => {
    const loop: { a?: ReturnType<typeof provider<number>> } = {};
    const a = provider<number>((ref) => ref.read(loop.a!));
    loop.a = a;
    // A slot is stored only after its factory returns, so the nested read finds none; the set of
    // entries being mounted is what reveals the cycle.
    expect(() => createContainer().read(a)).toThrow(/depends on itself/);
  });

  it('does not keep a value whose factory threw', () => {
    let fail = true;
    const flaky = provider(() => {
      if (fail) throw new Error('boom');
      return 'ok';
    });
    const container = createContainer();
    expect(() => container.read(flaky)).toThrow('boom');
    fail = false;
    // The failed mount stored no slot and cleared its mounting mark, so this read runs the factory
    // again instead of reporting a cycle.
    expect(container.read(flaky)).toBe('ok');
  });

  it('makes a fresh value on invalidate and tells listeners', () => {
    let n = 0;
    const thing = provider(() => ++n);
    const container = createContainer();
    const seen: [number | undefined, number][] = [];
    // Listening already makes the first value, 1. Invalidate then drops it and, as someone
    // listens, makes 2 at once and reports the pair; with no listener the new value would wait for
    // the next read.
    container.listen(thing, (prev, next) => seen.push([prev, next]));
    container.invalidate(thing);
    expect(container.read(thing)).toBe(2);
    expect(seen).toEqual([[1, 2]]);
  });

  it('runs onDispose callbacks and drops listens made by a factory', () => {
    const source = stateProvider(1);
    const disposed = jest.fn();
    const heard = jest.fn();
    const watcher = provider((ref) => {
      ref.listen(source, heard);
      ref.onDispose(disposed);
      return 'w';
    });
    const container = createContainer();
    container.read(watcher);
    container.read(source.notifier).state = 2;
    // Nobody listens to watcher, so it is disposed and not made again; a remade one would listen
    // to source anew and spoil the last check.
    container.invalidate(watcher);
    expect(disposed).toHaveBeenCalledTimes(1);
    // Forgets the call made when source became 2, so only a listen that survived disposal could
    // register below.
    heard.mockClear();
    container.read(source.notifier).state = 3;
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('state holders', () => {
  it('notifies for every new object and never for the identical one', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createContainer();
    const listener = jest.fn();
    container.listen(counter, listener);
    const controller = container.read(counter.notifier);
    controller.touch();
    expect(listener).not.toHaveBeenCalled();
    controller.increment();
    expect(listener).toHaveBeenCalledWith({ count: 0 }, { count: 1 });
    expect(container.read(counter)).toEqual({ count: 1 });
  });

  it('applies a state set during build after the first state', () => {
    class Eager extends Notifier<string> {
      build() {
        // The context is attached before build runs, so this set is accepted but queued; 'first'
        // becomes the initial state and 'second' is applied over it.
        this.state = 'second';
        return 'first';
      }
    }
    const eager = notifierProvider(() => new Eager());
    expect(createContainer().read(eager)).toBe('second');
  });

  it('ignores late states from a controller whose container is gone', async () => {
    const gate = deferred<void>();
    class Late extends Notifier<string> {
      build() {
        void gate.promise.then(() => {
          this.state = 'late';
        });
        return 'early';
      }
    }
    const late = notifierProvider(() => new Late());
    const container = createContainer();
    container.read(late);
    // Fetched before dispose, since reading any entry from a disposed container throws.
    const controller = container.read(late.notifier);
    container.dispose();
    gate.resolve();
    await flush();
    expect(() => controller.state).not.toThrow();
    // The setter checks that the slot is alive and drops 'late', while the getter still answers
    // with the last value held.
    expect(controller.state).toBe('early');
  });

  it('overrides a controller in tests', () => {
    class Fixed extends Counter {
      override build() {
        return { count: 41 };
      }
    }
    const counter = notifierProvider(() => new Counter());
    const container = createContainer({ overrides: [counter.overrideWith(() => new Fixed())] });
    // The inherited increment works on the replaced build's state: 41 becomes 42.
    container.read(counter.notifier).increment();
    expect(container.read(counter).count).toBe(42);
  });

  it('keeps a single mutable value', () => {
    const tab = stateProvider(0);
    const container = createContainer();
    const listener = jest.fn();
    container.listen(tab, listener);
    container.read(tab.notifier).state = 2;
    container.read(tab.notifier).state = 2;
    expect(container.read(tab)).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('loaders', () => {
  it('goes from loading to data, and keeps the old value while reloading', async () => {
    // Handed out in call order, one for the first load and one for the refresh, so the test
    // decides when each answers.
    const loads = [deferred<string>(), deferred<string>()];
    let call = 0;
    const value = futureProvider(() => loads[call++]!.promise);
    const container = createContainer();
    const stop = container.listen(value, () => undefined);
    expect(container.read(value)).toEqual({ status: 'loading' });
    loads[0]!.resolve('one');
    await flush();
    expect(container.read(value)).toEqual({ status: 'data', value: 'one' });

    const refreshed = container.refresh(value);
    // The reload emits its loading state, old value included, before the new load starts, so it
    // can be seen without waiting.
    expect(container.read(value)).toEqual({ status: 'loading', value: 'one' });
    loads[1]!.resolve('two');
    await expect(refreshed).resolves.toBe('two');
    // The loader attached its own handler to this promise before handing it out, so the state is
    // already updated when the await above continues.
    expect(container.read(value)).toEqual({ status: 'data', value: 'two' });
    stop();
  });

  it('offers the error with the previous value, and ignores a superseded load', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    const third = deferred<number>();
    const queue = [first, second, third];
    const value = futureProvider(() => queue.shift()!.promise);
    const container = createContainer();
    container.listen(value, () => undefined);
    first.resolve(1);
    await flush();
    // Each invalidate starts a load without waiting for the one before, so the second and third
    // run together and only the third counts. The 2 is discarded, and the 1 carried through both
    // loading states ends up beside the error.
    container.invalidate(value);
    container.invalidate(value);
    second.resolve(2);
    third.reject(new Error('offline'));
    await flush();
    expect(container.read(value)).toEqual({
      status: 'error',
      error: new Error('offline'),
      value: 1,
    });
  });

  it('turns a factory that throws synchronously into an error state', async () => {
    // The factory is called inside a promise executor, so the throw becomes a rejection: listen
    // itself does not throw, and the error state arrives a little later.
    const value = futureProvider<number>(() => {
      throw new Error('sync');
    });
    const container = createContainer();
    container.listen(value, () => undefined);
    await flush();
    expect(container.read(value).status).toBe('error');
  });

  it('is dropped once nothing watches it, and loads again when watched anew', async () => {
    const load = jest.fn(() => Promise.resolve('v'));
    const value = futureProvider(load);
    const container = createContainer();
    const stop = container.listen(value, () => undefined);
    await flush();
    stop();
    // The stop above only scheduled a check. By the time it runs this listener is in place, so the
    // value stays and no second load starts.
    const again = container.listen(value, () => undefined);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    again();
    // Gives the scheduled check time to run with nobody listening, which drops the loader; without
    // this wait the next listen would find the old value.
    await flush();
    container.listen(value, () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a loader read before anyone listens until a paused render subscribes', async () => {
    const load = jest.fn(() => Promise.resolve('v'));
    const value = futureProvider(load);
    const container = createContainer();
    container.read(value);
    // The load has long settled by now, so only the grace of 1000 ms for a value read without a
    // listener keeps it; 20 ms is well inside that.
    await new Promise((resolve) => setTimeout(resolve, 20));
    container.listen(value, () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps an unwatched loader while its load runs, so a late subscriber starts no second one', async () => {
    jest.useFakeTimers();
    try {
      const slow = deferred<string>();
      const load = jest.fn(() => slow.promise);
      const value = futureProvider(load);
      const container = createContainer();
      container.read(value);
      // Far beyond the grace of 1000 ms. The check at 1000 finds the load still running and waits
      // for it to settle instead of disposing.
      jest.advanceTimersByTime(60_000);
      container.listen(value, () => undefined);
      expect(load).toHaveBeenCalledTimes(1);
      slow.resolve('late');
      // Promise callbacks do not depend on the fake clock; a few awaited turns let the answer
      // reach the state.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      expect(container.read(value)).toEqual({ status: 'data', value: 'late' });
    } finally {
      // Placed in finally so that a failed expectation cannot leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });

  // A render that commits late (a device woken from sleep fires every due timer at once)
  // must find the answer its first render asked for, not start a second load.
  it.each([
    { subscribeAfterMs: 300, loads: 1 },
    { subscribeAfterMs: 1100, loads: 2 },
  ])(
    "counts an unwatched loader's grace from its answer: subscribed $subscribeAfterMs ms after it, $loads load(s)",
    async ({ subscribeAfterMs, loads }) => {
      jest.useFakeTimers();
      try {
        const answer = deferred<string>();
        const load = jest.fn(() => answer.promise);
        const value = futureProvider(load);
        const container = createContainer();
        container.read(value);
        jest.advanceTimersByTime(900);
        answer.reject(new Error('no answer'));
        for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
        // The read at 0 sets a check for 1000, and the answer comes at 900. That check sees a
        // changed value and sets another for 2000. Subscribing at 900 + 300 = 1200 finds the
        // answer; at 900 + 1100 = 2000 the loader has just been dropped, so a second load starts.
        jest.advanceTimersByTime(subscribeAfterMs);
        container.listen(value, () => undefined);
        expect(load).toHaveBeenCalledTimes(loads);
        // After a second load the entry is new and still loading, so the error is expected only
        // when the first one survived.
        if (loads === 1) expect(container.read(value)).toMatchObject({ status: 'error' });
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('refresh of a loader nobody made yet loads once', async () => {
    const load = jest.fn(() => Promise.resolve(7));
    const value = futureProvider(load);
    // Making the loader already starts a load, so refresh hands back that promise instead of
    // reloading.
    await expect(createContainer().refresh(value)).resolves.toBe(7);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('keyed loaders', () => {
  it('makes one entry per distinct key, each loading with its own key', async () => {
    const load = jest.fn((_: unknown, key: { status: string | null }) =>
      Promise.resolve(`list:${key.status}`),
    );
    const tickets = futureFamily(load);
    // The default key is the JSON text, so two separate objects with equal content name one entry.
    // Asking for an entry loads nothing, which is why the count at the end is 1.
    expect(tickets.of({ status: 'Active' })).toBe(tickets.of({ status: 'Active' }));
    expect(tickets.of({ status: 'Active' })).not.toBe(tickets.of({ status: null }));
    const container = createContainer();
    container.listen(tickets.of({ status: 'Active' }), () => undefined);
    await flush();
    expect(container.read(tickets.of({ status: 'Active' }))).toEqual({
      status: 'data',
      value: 'list:Active',
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads with the newest of the keys that name the same entry', async () => {
    const family = futureFamily(
      (_, ticket: { id: string; status: string }) => Promise.resolve(ticket.status),
      'tickets',
      (ticket) => ticket.id,
    );
    const first = family.of({ id: 't1', status: 'Active' });
    const container = createContainer();
    container.listen(first, () => undefined);
    await flush();
    // Returns the same entry, yet also records this newer key. The loaded value stays 'Active'
    // until the refresh below runs the factory with it.
    expect(family.of({ id: 't1', status: 'Cancelled' })).toBe(first);
    await container.refresh(first);
    expect(container.read(first)).toEqual({ status: 'data', value: 'Cancelled' });
  });

  it('a group reloads every live member and leaves the unwatched unmade', async () => {
    let round = 0;
    const family = futureFamily((_, key: string) => Promise.resolve(`${key}${round}`));
    const single = futureProvider(() => Promise.resolve(round));
    const unwatched = jest.fn(() => Promise.resolve(0));
    // Members are gathered when the group is invalidated, not here, so the 'a' and 'b' entries
    // made later are still included.
    const stale = entryGroup([family, single, futureProvider(unwatched)]);
    const container = createContainer();
    container.listen(family.of('a'), () => undefined);
    container.listen(family.of('b'), () => undefined);
    container.listen(single, () => undefined);
    await flush();
    round = 1;
    // Reloads the three loaders that have a slot; the unwatched one was never made, so invalidate
    // passes over it without loading.
    container.invalidate(stale);
    await flush();
    expect(container.read(family.of('a')).value).toBe('a1');
    expect(container.read(family.of('b')).value).toBe('b1');
    expect(container.read(single).value).toBe(1);
    expect(unwatched).not.toHaveBeenCalled();
  });
});
