/** A promise a test settles by hand, to hold a load or a write half-way. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise's callbacks and due zero-delay timers run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
