/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { createContainer } from '@/core/di';
import { keyValueStoreProvider, storeKeys } from '@/core/storage/secure_store';
import type { KeyValueStore } from '@/core/storage/key_value_store';
import { screenApp } from '@/root/testing/screen_app';
import { serveEachTest } from '@/core/network/testing/test_server';
import { riderJson, tokenExpiringIn } from '@/shared/testing/user_json';

import { settleFirstLocation, type AddressBar } from './first_location';

/**
 * Stands in for the window and records each address passed to `replaceState`. The pathname itself
 * never changes, so a redirect is read from `replaced`, not from the location.
 */
function addressBar(pathname: string) {
  const replaced: string[] = [];
  const page: AddressBar = {
    location: { pathname },
    history: { replaceState: (_data, _unused, url) => replaced.push(url) },
  };
  return { page, replaced };
}

const server = serveEachTest();
/**
 * A stored sign-in whose token is still valid for the test; the signed-out cases store nothing.
 */
const riderSession = {
  [storeKeys.token]: tokenExpiringIn(3600),
  [storeKeys.user]: JSON.stringify(riderJson),
};

describe('the first address', () => {
  // Each row gives a name, the stored entries, the starting path and the expected replacements. An
  // empty list means that the address stays: a rider on '/driver' expects ['/app'], the same rider
  // on '/app' expects [].
  it.each([
    ['signed out at the start page', {}, '/', ['/login']],
    ['signed out on a home', {}, '/driver', ['/login']],
    ['signed out on a public page', {}, '/signup', []],
    ['a rider at the start page', riderSession, '/', ['/app']],
    ['a rider on the driver home', riderSession, '/driver', ['/app']],
    ['a rider on their home', riderSession, '/app', []],
  ])('%s', async (_case, stored, pathname, expected) => {
    // The confirmation of a stored session never answers: the address must not wait for it.
    server.answer(() => undefined);
    const { container } = screenApp({ baseUrl: server.baseUrl, stored });
    const { page, replaced } = addressBar(pathname);
    const preloaded: string[] = [];

    await settleFirstLocation(container, {
      page,
      // Records the path instead of loading a screen's code.
      preload: async (path) => void preloaded.push(path),
    });

    // Comparing the whole list also proves that the address is replaced at most once.
    expect(replaced).toEqual(expected);
    // The screen shown first: where the guard sends the user, else the address itself.
    expect(preloaded).toEqual(expected.length > 0 ? expected : [pathname]);
  });

  it('gives up waiting on a store that never answers and leaves the address to the guard', async () => {
    // None of these promises settles, so the session's status stays unknown and the timer alone
    // ends the wait.
    const silent: KeyValueStore = {
      get: () => new Promise(() => undefined),
      set: () => new Promise(() => undefined),
      delete: () => new Promise(() => undefined),
    };
    const container = createContainer({
      overrides: [keyValueStoreProvider.overrideWithValue(silent)],
    });
    const { page, replaced } = addressBar('/driver');

    // A short wait takes the place of the default 1500 ms, so the test need not sit through it.
    await settleFirstLocation(container, { page, waitMs: 20 });

    expect(replaced).toEqual([]);
  });
});
