import { useSyncExternalStore } from 'react';

import type { Navigator } from '../app_router';

/**
 * Records what the screens asked the router to do, in order ("push /forgot", "go /login"),
 * and keeps the path those moves lead to.
 */
export class RecordingNavigator implements Navigator {
  readonly calls: string[] = [];
  /** How many screens lie under the current one. */
  depth = 0;
  private readonly _stack: string[];
  private readonly _listeners = new Set<() => void>();

  constructor(path = '/') {
    this._stack = [path];
  }

  /** The path shown. */
  get path(): string {
    return this._stack[this._stack.length - 1]!;
  }

  push(path: string): void {
    this.calls.push(`push ${path}`);
    this.depth += 1;
    this._stack.push(path);
    this._changed();
  }

  go(path: string): void {
    this.calls.push(`go ${path}`);
    this.depth = 0;
    this._stack.splice(0, this._stack.length, path);
    this._changed();
  }

  replace(path: string): void {
    this.calls.push(`replace ${path}`);
    this._stack[this._stack.length - 1] = path;
    this._changed();
  }

  pop(): void {
    this.calls.push('pop');
    this.depth = Math.max(0, this.depth - 1);
    if (this._stack.length > 1) this._stack.pop();
    this._changed();
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  readonly usePath = pathHookOf(this);

  /** Calls `listener` after every move. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function pathHookOf(navigator: RecordingNavigator): () => string {
  const path = () => navigator.path;
  return function usePath() {
    return useSyncExternalStore(navigator.subscribe, path, path);
  };
}
