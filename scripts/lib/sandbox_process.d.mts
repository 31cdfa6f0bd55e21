/*
 * Types the helpers that run the sandbox and the bench host as child processes.
 * startSandboxProcess returns its child at once, while startLocalSandbox and startBenchHost
 * resolve when theirs is ready, with a stop() that waits for its exit.
 */
import type { ChildProcess, StdioOptions } from 'node:child_process';

export declare function startSandboxProcess(
  root: string,
  options?: { env?: Record<string, string>; args?: string[]; stdio?: StdioOptions },
): ChildProcess;
export declare function runUntilExit(child: ChildProcess): void;
export declare function waitUntilUp(url: string, ms?: number): Promise<void>;
export declare function startLocalSandbox(
  root: string,
  options: { staticDir: string; mpesaDelayMs?: number; stderr?: 'pipe' | 'inherit' },
): Promise<{ child: ChildProcess; baseURL: string; stop: () => Promise<void> }>;
export declare function startBenchHost(
  root: string,
  mode: 'list' | 'load',
  args: (string | number)[],
  env?: Record<string, string>,
): Promise<Record<string, unknown> & { stop: () => Promise<void> }>;
