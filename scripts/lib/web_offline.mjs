// The service worker of the export: the app's own files kept for offline starts. Only what
// the build made is cached; nothing under /api, so no answer and no token ever lands there.
//
// A first visit pays only for the sign-in screen's files (those the page names). The rest of
// the build is kept once the app is used past that screen: a visitor who only looks at it
// downloads no copies of screens that need a session, and a rider's home opens offline.
import { appendFileSync, readFileSync } from 'node:fs';

import { generateSW } from 'workbox-build';

// Expo and the font step put a content hash in these names, before a pixel density if there
// is one ("close-icon.<hash>@2x.png"): the address alone tells a version.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

// The router loads every group's layout as it starts, whatever the screen: they belong to
// the first screen's files.
const LAYOUT_CHUNK = /^_expo\/static\/js\/web\/_layout-[0-9a-f]+\.js$/;

// The first screen's addresses: being there says nothing about needing the rest.
const FIRST_SCREEN = ['/', '/login'];

/** The same-origin files the page itself names: its scripts, preloads, icons and manifest. */
export function pageFiles(html) {
  const named = new Set(['/index.html']);
  for (const [, path] of html.matchAll(/\s(?:src|href)="(\/[^"/][^"]*)"/g)) named.add(path);
  return named;
}

/**
 * Runs in the worker. Files of `rest` are answered from the kept copy when there is one, else
 * from the network and kept. Once any script of `rest` is asked for, or a page that is past
 * the first screen (or has run such a script) says hello, all of `rest` is fetched, one by
 * one. A kept copy no longer in the build is dropped.
 */
function keepRest(rest, firstScreen, cacheName) {
  const wanted = new Set(rest);
  const isScript = (path) => path.endsWith('.js');
  let keeping = null;

  async function keepAll() {
    const cache = await caches.open(cacheName);
    for (const path of wanted) {
      if (!(await cache.match(path, { ignoreVary: true }))) await cache.add(path);
    }
  }
  // Offline or a failed file: tried again on the next occasion.
  const keep = () => (keeping ??= keepAll().catch(() => (keeping = null)));

  self.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
    if (!wanted.has(url.pathname)) return;
    event.respondWith(
      caches.open(cacheName).then(async (cache) => {
        const kept = await cache.match(url.pathname, { ignoreVary: true });
        if (kept) return kept;
        const answer = await fetch(event.request);
        if (answer.ok) await cache.put(url.pathname, answer.clone());
        return answer;
      }),
    );
    if (isScript(url.pathname)) event.waitUntil(keep());
  });

  self.addEventListener('message', (event) => {
    const data = event.data;
    if (data?.type === 'hello') {
      const loaded = Array.isArray(data.loaded) ? data.loaded : [];
      const past =
        !firstScreen.includes(data.path) ||
        loaded.some((path) => wanted.has(path) && isScript(path));
      if (past) event.waitUntil(keep());
    } else if (data?.type === 'kept?') {
      // How many files are still missing, for whoever waits to go offline.
      event.waitUntil(
        caches.open(cacheName).then(async (cache) => {
          let missing = 0;
          for (const path of wanted) {
            if (!(await cache.match(path, { ignoreVary: true }))) missing += 1;
          }
          event.ports[0]?.postMessage({ missing });
        }),
      );
    }
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches.open(cacheName).then(async (cache) => {
        for (const request of await cache.keys()) {
          if (!wanted.has(new URL(request.url).pathname)) await cache.delete(request);
        }
      }),
    );
  });
}

/** `faces`: the first screen's faces, which the page's script fetches. */
export async function writeServiceWorker(outDir, { faces = [] } = {}) {
  const first = pageFiles(readFileSync(`${outDir}/index.html`, 'utf8'));
  for (const face of faces) first.add(face);
  const rest = [];
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    swDest: `${outDir}/sw.js`,
    // The built app, its faces and its pictures.
    globPatterns: ['**/*.{js,html,woff2,webp,png,svg,ico,webmanifest}'],
    // The manifest's icons are for installing the app, which needs a connection anyway.
    globIgnores: [
      'sw.js',
      'metadata.json',
      '**/*.br',
      '**/*.gz',
      'icon-192.png',
      'icon-512.png',
      'icon-maskable-512.png',
    ],
    // Installed at once: the files the page names. The others go to the kept copies above.
    manifestTransforms: [
      (entries) => {
        // A name without a hash can only be told apart by its revision: installed too.
        const installed = (url) =>
          first.has(`/${url}`) || !HASHED.test(url) || LAYOUT_CHUNK.test(url);
        const manifest = entries.filter((entry) => installed(entry.url));
        rest.push(...entries.filter((e) => !installed(e.url)).map((e) => `/${e.url}`));
        return { manifest, warnings: [] };
      },
    ],
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // A new build takes over as soon as it is installed; with pages always asked from the
    // network first (below), the next visit already runs it, and no reload is ever forced.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    navigateFallback: null,
    // "/" must not be answered from the copy: pages go to the network first (below).
    directoryIndex: '',
    runtimeCaching: [
      {
        // Pages come from the server while it answers, so a new build is seen at once, and
        // from the stored copy of the page when there is no connection. Never stored from
        // the network: a kept old page could name files the new build no longer has.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !url.pathname.startsWith('/api'),
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  const args = [rest, FIRST_SCREEN, 'tb-kept'].map((value) => JSON.stringify(value));
  appendFileSync(`${outDir}/sw.js`, `\n(${keepRest.toString()})(${args.join(', ')});\n`);
  return { count, size, kept: rest.length };
}
