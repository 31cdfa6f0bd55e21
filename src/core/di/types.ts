export type Listener<T> = (previous: T | undefined, next: T) => void;
export type Unsubscribe = () => void;

/** What a factory may do with the container while its entry is alive. */
export interface Ref {
  /** Identifies the container, for entries that keep per-container side objects. */
  readonly scope: object;
  read<T>(entry: Readable<T>): T;
  listen<T>(entry: Readable<T>, listener: Listener<T>): Unsubscribe;
  invalidate(entry: StaleTarget): void;
  /** Runs when this entry's value is thrown away (invalidated, auto-disposed, container disposed). */
  onDispose(callback: () => void): void;
}

/** Handed by the container to an entry when it creates the entry's value. */
export interface MountContext<T> {
  readonly ref: Ref;
  /** Replaces the current value; an identical value notifies nobody. */
  emit(next: T): void;
  current(): T;
  alive(): boolean;
}

export interface Mounted<T> {
  readonly initial: T;
  /** Reloads in place instead of being thrown away and created again. */
  readonly reload?: () => Promise<unknown>;
  /** The load in flight or last finished, for an entry that loads. */
  readonly pending?: () => Promise<unknown>;
  /** Whether a load is running now. */
  readonly loading?: () => boolean;
  /** Puts a write's known result into a loader's value (see `Container.update`). */
  readonly update?: (change: (value: unknown) => unknown) => void;
}

export interface Readable<T> {
  readonly debugName: string;
  /** Dropped once nothing listens to it. */
  readonly autoDispose: boolean;
  /** @internal called by the container; `override` is the replacement factory from a test. */
  mount(ctx: MountContext<T>, override: unknown): Mounted<T>;
}

export interface Override {
  readonly entry: Readable<unknown>;
  readonly factory: unknown;
}

/** Several entries invalidated as one (a family's members, the entries a write changes). */
export interface EntryGroup {
  members(): readonly Readable<unknown>[];
}

export type StaleTarget = Readable<unknown> | EntryGroup;
