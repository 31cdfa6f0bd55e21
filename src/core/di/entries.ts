import { asyncValue, type AsyncValue } from './async_value';
import type {
  EntryGroup,
  MountContext,
  Mounted,
  Override,
  Readable,
  Ref,
  StaleTarget,
} from './types';

/** A handle that is looked up through another entry rather than cached on its own. */
export interface Derived<T> extends Readable<T> {
  resolve(ref: Ref): T;
}

export function isDerived<T>(entry: Readable<T>): entry is Derived<T> {
  return typeof (entry as Partial<Derived<T>>).resolve === 'function';
}

export class Provider<T> implements Readable<T> {
  readonly autoDispose = false;

  constructor(
    private readonly create: (ref: Ref) => T,
    readonly debugName = 'provider',
  ) {}

  mount(ctx: MountContext<T>, override: unknown): Mounted<T> {
    const create = (override as ((ref: Ref) => T) | undefined) ?? this.create;
    return { initial: create(ctx.ref) };
  }

  overrideWith(create: (ref: Ref) => T): Override {
    return { entry: this, factory: create };
  }

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

/**
 * Base of every state holder. `build` returns the first state at once and may
 * start asynchronous work; states it sets while building apply after it returns.
 */
export abstract class Notifier<S> {
  private _ctx: MountContext<S> | undefined;

  abstract build(): S;

  get ref(): Ref {
    return this.context().ref;
  }

  get state(): S {
    return this.context().current();
  }

  set state(next: S) {
    const ctx = this.context();
    // A controller that outlived its container (a late async result) changes nothing.
    if (ctx.alive()) ctx.emit(next);
  }

  /** @internal */
  _attach(ctx: MountContext<S>): void {
    this._ctx = ctx;
  }

  private context(): MountContext<S> {
    if (!this._ctx)
      throw new Error(`${this.constructor.name} is used before its container made it`);
    return this._ctx;
  }
}

export class NotifierProvider<N extends Notifier<S>, S> implements Readable<S> {
  readonly autoDispose = false;
  readonly notifier: Derived<N>;
  private readonly controllers = new WeakMap<object, N>();

  constructor(
    private readonly create: () => N,
    readonly debugName = 'notifierProvider',
  ) {
    this.notifier = {
      debugName: `${debugName}.notifier`,
      autoDispose: false,
      mount: () => {
        throw new Error('a notifier handle is resolved, never mounted');
      },
      resolve: (ref) => {
        ref.read(this);
        return this.controllerIn(ref);
      },
    };
  }

  mount(ctx: MountContext<S>, override: unknown): Mounted<S> {
    const controller = ((override as (() => N) | undefined) ?? this.create)();
    controller._attach(ctx);
    this.controllers.set(ctx.ref.scope, controller);
    return { initial: controller.build() };
  }

  overrideWith(create: () => N): Override {
    return { entry: this, factory: create };
  }

  private controllerIn(ref: Ref): N {
    const controller = this.controllers.get(ref.scope);
    if (!controller) throw new Error(`${this.debugName} has no controller in this container`);
    return controller;
  }
}

export class StateController<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }

  build(): T {
    return this.initial;
  }
}

export type StateProvider<T> = NotifierProvider<StateController<T>, T>;

export class FutureProvider<T> implements Readable<AsyncValue<T>> {
  readonly autoDispose = true;

  constructor(
    private readonly create: (ref: Ref) => Promise<T>,
    readonly debugName = 'futureProvider',
  ) {}

  mount(ctx: MountContext<AsyncValue<T>>, override: unknown): Mounted<AsyncValue<T>> {
    const create = (override as ((ref: Ref) => Promise<T>) | undefined) ?? this.create;
    let generation = 0;
    let latest: Promise<T>;
    const load = (): Promise<T> => {
      const mine = ++generation;
      const started = new Promise<T>((resolve) => resolve(create(ctx.ref)));
      latest = started;
      started.then(
        (value) => {
          if (ctx.alive() && mine === generation) ctx.emit(asyncValue.data(value));
        },
        (error: unknown) => {
          if (ctx.alive() && mine === generation)
            ctx.emit(asyncValue.error(error, ctx.current().value));
        },
      );
      return started;
    };
    void load();
    return {
      initial: asyncValue.loading<T>(),
      pending: () => latest,
      loading: () => ctx.current().status === 'loading',
      reload: () => {
        ctx.emit(asyncValue.loading(ctx.current().value));
        return load();
      },
      update: (change) => {
        const now = ctx.current();
        const value = now.value === undefined ? undefined : (change(now.value) as T);
        if (now.status === 'loading') {
          // The load in flight began before the write ended, so its answer may not hold it:
          // a new load takes its place, and the changed value shows until it answers.
          ctx.emit(asyncValue.loading(value));
          void load();
        } else if (value !== undefined) {
          ctx.emit(
            now.status === 'data' ? asyncValue.data(value) : asyncValue.error(now.error, value),
          );
        }
      },
    };
  }

  overrideWith(create: (ref: Ref) => Promise<T>): Override {
    return { entry: this, factory: create };
  }
}

/**
 * Loaders made per key (rides by filters, tickets by filter): one entry per distinct key,
 * each loading, reloading and dropped on its own. Invalidating the family reloads every
 * member that is alive.
 */
export class FutureFamily<K, T> implements EntryGroup {
  private readonly made = new Map<string, FutureProvider<T>>();
  // Keys equal by `keyOf` may still differ (a ticket and a newer copy of it): loads use the last.
  private readonly latest = new Map<string, K>();

  constructor(
    private readonly create: (ref: Ref, key: K) => Promise<T>,
    readonly debugName = 'futureFamily',
    private readonly keyOf: (key: K) => string = (key) => JSON.stringify(key),
  ) {}

  of(key: K): FutureProvider<T> {
    const id = this.keyOf(key);
    this.latest.set(id, key);
    let entry = this.made.get(id);
    if (!entry) {
      entry = new FutureProvider(
        (ref) => this.create(ref, this.latest.get(id) ?? key),
        `${this.debugName}(${id})`,
      );
      this.made.set(id, entry);
    }
    return entry;
  }

  members(): readonly Readable<unknown>[] {
    return [...this.made.values()];
  }
}

/** Entries named together by the writes that make them stale. */
export function entryGroup(targets: readonly StaleTarget[]): EntryGroup {
  return { members: () => targets.flatMap((t) => (isGroup(t) ? t.members() : [t])) };
}

export function isGroup(target: StaleTarget): target is EntryGroup {
  return typeof (target as Partial<EntryGroup>).members === 'function';
}

export function futureFamily<K, T>(
  create: (ref: Ref, key: K) => Promise<T>,
  debugName?: string,
  keyOf?: (key: K) => string,
): FutureFamily<K, T> {
  return new FutureFamily(create, debugName, keyOf);
}

export function provider<T>(create: (ref: Ref) => T, debugName?: string): Provider<T> {
  return new Provider(create, debugName);
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  debugName?: string,
): NotifierProvider<N & Notifier<StateOf<N>>, StateOf<N>> {
  return new NotifierProvider<N & Notifier<StateOf<N>>, StateOf<N>>(
    create as () => N & Notifier<StateOf<N>>,
    debugName,
  );
}

export function futureProvider<T>(
  create: (ref: Ref) => Promise<T>,
  debugName?: string,
): FutureProvider<T> {
  return new FutureProvider(create, debugName);
}

export function stateProvider<T>(initial: T, debugName?: string): StateProvider<T> {
  return new NotifierProvider<StateController<T>, T>(
    () => new StateController(initial),
    debugName ?? 'stateProvider',
  );
}
