// The service worker of the export: the app's own files kept for offline starts. Only what
// the build made is cached; nothing under /api, so no answer and no token ever lands there.
import { generateSW } from 'workbox-build';

// Expo and the font step put a content hash in these names: the address alone tells a version.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    swDest: `${outDir}/sw.js`,
    // The built app, its faces and its pictures.
    globPatterns: ['**/*.{js,html,woff2,webp,png,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.br', '**/*.gz'],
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
  return { count, size };
}
