import type { Navigator } from '../app_router';

/** Records what the screens asked the router to do, in order ("push /forgot", "go /login"). */
export class RecordingNavigator implements Navigator {
  readonly calls: string[] = [];
  /** How many screens lie under the current one. */
  depth = 0;

  push(path: string): void {
    this.calls.push(`push ${path}`);
    this.depth += 1;
  }

  go(path: string): void {
    this.calls.push(`go ${path}`);
    this.depth = 0;
  }

  pop(): void {
    this.calls.push('pop');
    this.depth = Math.max(0, this.depth - 1);
  }

  canPop(): boolean {
    return this.depth > 0;
  }
}
