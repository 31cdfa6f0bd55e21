/*
 * Checks when a form's key is reused and when a new one is made, using a counter as the key maker
 * so that the keys can be told apart and counted.
 */
import { RetryKey } from './retry_key';

describe('RetryKey', () => {
  it('keeps the key while the body stays the same, and takes a new one when it changes', () => {
    let made = 0;
    const keys = new RetryKey(() => `key-${(made += 1)}`);
    const first = keys.for({ full_name: 'Amina', drivers: [{ plate: 'KDA 001A' }] });
    // A fresh object with equal content still matches, because bodies are compared as JSON text.
    expect(keys.for({ full_name: 'Amina', drivers: [{ plate: 'KDA 001A' }] })).toBe(first);
    const changed = keys.for({ full_name: 'Amina', drivers: [{ plate: 'KDA 002A' }] });
    expect(changed).not.toBe(first);
    // Going back to the first body is a new send of it, after another was tried.
    expect(keys.for({ full_name: 'Amina', drivers: [{ plate: 'KDA 001A' }] })).not.toBe(first);
    // One key each for the first body, the changed one and the return; the repeat made none.
    expect(made).toBe(3);
  });

  it('takes a new key for the same body once the request under the old one succeeded', () => {
    let made = 0;
    const keys = new RetryKey(() => `key-${(made += 1)}`);
    const failed = keys.for({ email: 'amina@example.test' });
    const retried = keys.for({ email: 'amina@example.test' });
    expect(retried).toBe(failed);
    keys.succeeded();
    expect(keys.for({ email: 'amina@example.test' })).not.toBe(retried);
  });
});
