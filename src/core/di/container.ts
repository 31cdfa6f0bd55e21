import { isDerived, isGroup, type FutureProvider } from './entries';
import type {
  Listener,
  MountContext,
  Mounted,
  Override,
  Readable,
  Ref,
  StaleTarget,
  Unsubscribe,
} from './types';

interface Slot<T> {
  value: T;
  /** Counts the values applied, so a grace can tell whether the value moved during it. */
  changes: number;
  mounted: Mounted<T> | undefined;
  alive: boolean;
  readonly disposers: (() => void)[];
}

const UNWATCHED_GRACE_MS = 1000;

export interface ContainerOptions {
  overrides?: readonly Override[];
}

/** One per app run (and one per test): holds the live value of every entry that was used. */
export class Container {
  private readonly slots = new Map<Readable<unknown>, Slot<unknown>>();
  private readonly listeners = new Map<Readable<unknown>, Set<Listener<unknown>>>();
  private readonly overrides = new Map<Readable<unknown>, unknown>();
  private readonly mounting = new Set<Readable<unknown>>();
  private readonly root: Ref;
  private disposed = false;

  constructor(options: ContainerOptions = {}) {
    for (const { entry, factory } of options.overrides ?? []) this.overrides.set(entry, factory);
    this.root = this.refFor(undefined);
  }

  read<T>(entry: Readable<T>): T {
    if (isDerived(entry)) return entry.resolve(this.root);
    return this.slotOf(entry).value;
  }

  listen<T>(entry: Readable<T>, listener: Listener<T>): Unsubscribe {
    this.slotOf(entry);
    const set = this.listenersOf(entry);
    const wrapped = listener as Listener<unknown>;
    set.add(wrapped);
    return () => {
      if (!set.delete(wrapped)) return;
      if (set.size === 0) this.scheduleAutoDispose(entry);
    };
  }

  /**
   * Reloads a loader in place; any other entry is thrown away and made again if watched.
   * A group invalidates each of its members that is alive.
   */
  invalidate(target: StaleTarget): void {
    if (isGroup(target)) {
      for (const member of target.members()) this.invalidate(member);
      return;
    }
    const entry = target;
    const slot = this.slots.get(entry);
    if (!slot) return;
    if (slot.mounted?.reload) {
      void slot.mounted.reload();
      return;
    }
    this.disposeSlot(entry, slot);
    if (this.listenersOf(entry).size > 0) {
      const next = this.slotOf(entry);
      this.notify(entry, slot.value, next.value);
    }
  }

  /** Reloads a loader and gives the promise of its new value (pull to refresh awaits it). */
  refresh<T>(entry: FutureProvider<T>): Promise<T> {
    const existing = this.slots.get(entry);
    // A loader made just now is already loading; a second load would be wasted.
    const mounted = existing ? existing.mounted : this.slotOf(entry).mounted;
    const promise = existing ? mounted?.reload?.() : mounted?.pending?.();
    return promise as Promise<T>;
  }

  /**
   * Puts a write's known result into a loader, so a screen shows it without waiting for a
   * reload. `change` gets the value the entry holds (also one kept beside an error, which
   * stays); with no value there is nothing to change. A load still running may have been
   * answered before the write, so it is replaced by a new one, which wins as the newest does.
   * An entry nobody made is left alone: its first load reads the write's result.
   */
  update<T>(entry: FutureProvider<T>, change: (value: T) => T): void {
    const slot = this.slots.get(entry);
    // A loader’s slot holds values of its own type, so the change fits it.
    if (slot?.alive) slot.mounted?.update?.(change as (value: unknown) => unknown);
  }

  dispose(): void {
    this.disposed = true;
    for (const [entry, slot] of [...this.slots]) this.disposeSlot(entry, slot);
    this.listeners.clear();
  }

  private slotOf<T>(entry: Readable<T>): Slot<T> {
    if (this.disposed) throw new Error('the container is disposed');
    const existing = this.slots.get(entry) as Slot<T> | undefined;
    if (existing) return existing;
    if (this.mounting.has(entry)) throw new Error(`${entry.debugName} depends on itself`);

    const slot: Slot<T> = {
      value: undefined as T,
      changes: 0,
      mounted: undefined,
      alive: true,
      disposers: [],
    };
    // Values set while the factory is still running apply once it has returned.
    let queued: T[] | undefined = [];
    const ctx: MountContext<T> = {
      ref: this.refFor(slot),
      emit: (next) => {
        if (queued) queued.push(next);
        else this.apply(entry, slot, next);
      },
      current: () => slot.value,
      alive: () => slot.alive,
    };

    this.mounting.add(entry);
    try {
      slot.mounted = entry.mount(ctx, this.overrides.get(entry));
    } catch (error) {
      slot.alive = false;
      runAll(slot.disposers);
      throw error;
    } finally {
      this.mounting.delete(entry);
    }
    slot.value = slot.mounted.initial;
    this.slots.set(entry, slot as Slot<unknown>);
    const pending = queued;
    queued = undefined;
    for (const next of pending) this.apply(entry, slot, next);
    // A value read before anyone listens (a render that has not committed yet) gets a
    // longer grace, so a render paused by React does not load it twice.
    this.scheduleAutoDispose(entry, UNWATCHED_GRACE_MS);
    return slot;
  }

  private apply<T>(entry: Readable<T>, slot: Slot<T>, next: T): void {
    if (!slot.alive || Object.is(slot.value, next)) return;
    const previous = slot.value;
    slot.value = next;
    slot.changes += 1;
    this.notify(entry, previous, next);
  }

  private notify<T>(entry: Readable<T>, previous: T | undefined, next: T): void {
    for (const listener of [...this.listenersOf(entry)]) listener(previous, next);
  }

  private listenersOf(entry: Readable<unknown>): Set<Listener<unknown>> {
    let set = this.listeners.get(entry);
    if (!set) {
      set = new Set();
      this.listeners.set(entry, set);
    }
    return set;
  }

  // Deferred so that a screen re-subscribing in the same turn (a re-render) keeps the value.
  private scheduleAutoDispose(entry: Readable<unknown>, delayMs = 0): void {
    if (!entry.autoDispose) return;
    const seen = this.slots.get(entry)?.changes;
    setTimeout(() => {
      const slot = this.slots.get(entry);
      if (!slot || this.listenersOf(entry).size > 0) return;
      const again = () => this.scheduleAutoDispose(entry, delayMs);
      // A load still in flight is kept until it settles: a screen whose first render is slow
      // to commit (a clock that jumps, a paused tab) would otherwise start a second load.
      const inFlight = slot.mounted?.loading?.() ? slot.mounted.pending?.() : undefined;
      if (inFlight) {
        inFlight.then(again, again);
        return;
      }
      // The grace runs from the latest answer: when a woken device fires every due timer at
      // once, the load's end and this check come together, and the render still to commit
      // must find that answer rather than load again.
      if (slot.changes !== seen) {
        again();
        return;
      }
      this.disposeSlot(entry, slot);
    }, delayMs);
  }

  private disposeSlot(entry: Readable<unknown>, slot: Slot<unknown>): void {
    if (this.slots.get(entry) === slot) this.slots.delete(entry);
    if (!slot.alive) return;
    slot.alive = false;
    runAll(slot.disposers);
  }

  private refFor(slot: Slot<unknown> | undefined): Ref {
    const own = <T>(unsubscribe: T): T => {
      if (slot) slot.disposers.push(unsubscribe as () => void);
      return unsubscribe;
    };
    return {
      scope: this,
      read: (entry) => this.read(entry),
      listen: (entry, listener) => own(this.listen(entry, listener)),
      invalidate: (entry) => this.invalidate(entry),
      onDispose: (callback) => {
        if (!slot) throw new Error('onDispose is only for an entry being created');
        slot.disposers.push(callback);
      },
    };
  }
}

function runAll(callbacks: (() => void)[]): void {
  for (const callback of callbacks.splice(0).reverse()) callback();
}

export function createContainer(options?: ContainerOptions): Container {
  return new Container(options);
}
