// The exported page: a first paint of its own before any script, the first screen's faces
// fetched as the app starts, theme colours for both schemes, the manifest and icons, and the
// service worker's start.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { icoFile, iconPng, iconSvg } from '../brand/icons.mjs';

// The theme's own values (src/core/theme): page backgrounds, brand and the hero's dark green.
const LIGHT_PAGE = '#F8FAFC';
const DARK_PAGE = '#0B1220';
const BRAND = '#03853D';
const HERO_LIGHT = '#03140C';
const HERO_DARK = '#000000';

export const APP_NAME = 'Tembra Rure';

/** The hashed address of an exported brand picture, e.g. "/assets/assets/brand/van.1a2b….svg". */
function brandAsset(outDir, stem, extension) {
  const dir = join(outDir, 'assets/assets/brand');
  const file = readdirSync(dir).find(
    (name) => name.startsWith(`${stem}.`) && name.endsWith(extension),
  );
  if (!file) throw new Error(`the export holds no ${stem} picture`);
  return `/assets/assets/brand/${file}`;
}

// Mirrors the sign-in frame: the dark header band (40 % of the height, 260 to 360) with its
// photo darkened towards the bottom and the logo, over the page colour, in one centred column
// on wide screens. The photo is a picture element the browser finds in the page and fetches
// first: it is the largest thing the first screen shows.
const shade = (rgb) => `linear-gradient(to bottom,rgba(${rgb},0.3),rgba(${rgb},0.82))`;
const firstPaintCss = `
html,body{background:${LIGHT_PAGE}}
.first{width:100%;max-width:484px;margin:0 auto;display:flex;flex-direction:column}
.first-band{position:relative;box-sizing:border-box;height:clamp(260px,40vh,360px);padding:18px 22px;background:linear-gradient(180deg,${BRAND},${HERO_LIGHT})}
.first-photo{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.first-band::after{content:"";position:absolute;top:0;right:0;bottom:0;left:0;background:${shade('3,20,12')}}
.first-logo{position:relative;z-index:1;display:block;height:42px;width:168px;object-fit:contain}
.first-card{flex:1;margin-top:-22px;border-radius:22px 22px 0 0;background:${LIGHT_PAGE}}
@media (prefers-color-scheme:dark){html,body,.first-card{background:${DARK_PAGE}}.first-band{background:linear-gradient(180deg,${BRAND},${HERO_DARK})}.first-band::after{background:${shade('0,0,0')}}}
`.trim();

// The page's one script of its own, run once the app's script is in (they are deferred, in
// order). It starts the first screen's faces then and not with the page: over a slow line
// they would share it with the app's script and hold back the form, while fetched now they
// come in as the app starts, about when its text is first drawn.
// Then the worker: once it runs, it is told where the page is and what it has loaded, and
// told again when it takes the page over: that is how it knows the app is used past its first
// screen. A file of its own, not an inline script, so the page's policy allows no inline
// script at all.
const startScript = (faces) => `${JSON.stringify(faces)}.forEach(function (href) {
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
});
if ('serviceWorker' in navigator) {
  var sw = navigator.serviceWorker;
  var hello = function () {
    sw.ready.then(function (registration) {
      var loaded = performance.getEntriesByType('resource')
        .map(function (entry) { return new URL(entry.name); })
        .filter(function (url) { return url.origin === location.origin; })
        .map(function (url) { return url.pathname; });
      var worker = sw.controller || registration.active;
      if (worker) worker.postMessage({ type: 'hello', path: location.pathname, loaded: loaded });
    });
  };
  addEventListener('load', function () {
    sw.register('/sw.js').then(hello).catch(function () {});
  });
  sw.addEventListener('controllerchange', hello);
}
`;

/** Writes the page's script as a file named by its content's hash; gives its address. */
function writeStartScript(outDir, faces) {
  const script = startScript(faces);
  const hash = createHash('sha256').update(script).digest('hex').slice(0, 20);
  const name = `register-${hash}.js`;
  writeFileSync(join(outDir, name), script);
  return `/${name}`;
}

/** Icons and manifest into `outDir`. */
export function writeIcons(outDir) {
  writeFileSync(join(outDir, 'favicon.ico'), icoFile([16, 32, 48]));
  writeFileSync(join(outDir, 'icon.svg'), iconSvg());
  writeFileSync(join(outDir, 'apple-touch-icon.png'), iconPng(180, { maskable: true }));
  writeFileSync(join(outDir, 'icon-192.png'), iconPng(192));
  writeFileSync(join(outDir, 'icon-512.png'), iconPng(512));
  writeFileSync(join(outDir, 'icon-maskable-512.png'), iconPng(512, { maskable: true }));
  const manifest = {
    name: APP_NAME,
    short_name: APP_NAME,
    description: 'Campus shuttles, booked in seconds. Pay with M-Pesa.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: LIGHT_PAGE,
    theme_color: BRAND,
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

// The export's chunk of modules shared by several later screens: none of them is the sign-in
// screen's, so the page does not load it. It is named for the app's chunk loader instead, which
// runs it before any chunk that needs it (src/root/chunk_loading.web.ts).
const SHARED_CHUNK =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Takes the shared chunk's script out of `html`: the chunk's address, or null when none. */
export function withoutSharedChunk(html) {
  const match = SHARED_CHUNK.exec(html);
  if (!match) return { html, shared: null };
  return { html: html.replace(match[0], ''), shared: match[1] };
}

// A module in a bundle: `__d(function…, <id>, [<the ids it requires>]…`.
const MODULE = /\},(\d+),\[([\d,]*)\]/g;

/**
 * The addresses of the chunks that require a module of the shared chunk: the others (the
 * light layouts the router loads at its start) can run without it.
 */
export function sharedChunkUsers(outDir, shared) {
  const dir = join(outDir, '_expo/static/js/web');
  const defined = new Set();
  for (const [, id] of readFileSync(join(outDir, shared), 'utf8').matchAll(MODULE)) {
    defined.add(id);
  }
  const users = [];
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const path = `/_expo/static/js/web/${name}`;
    if (path === shared) continue;
    const code = readFileSync(join(dir, name), 'utf8');
    const needs = [...code.matchAll(MODULE)].some(([, , deps]) =>
      deps.split(',').some((id) => defined.has(id)),
    );
    if (needs) users.push(path);
  }
  return users;
}

/** Rewrites the exported index.html with everything the first visit needs before the script. */
export function writePage(outDir, fonts) {
  const file = join(outDir, 'index.html');
  const { html: exported, shared } = withoutSharedChunk(readFileSync(file, 'utf8'));
  let html = exported;
  const logo = brandAsset(outDir, 'logo-footer-white', '.webp');
  // The web shows the scenes as drawings (brand_images.web.ts).
  const hero = brandAsset(outDir, 'expressway', '.svg');
  const head = [
    `<meta name="description" content="Campus shuttles, booked in seconds. Pay with M-Pesa.">`,
    `<meta name="color-scheme" content="light dark">`,
    `<meta name="theme-color" content="${BRAND}" media="(prefers-color-scheme: light)">`,
    `<meta name="theme-color" content="${DARK_PAGE}" media="(prefers-color-scheme: dark)">`,
    `<link rel="manifest" href="/manifest.webmanifest">`,
    `<link rel="icon" href="/favicon.ico" sizes="48x48">`,
    `<link rel="icon" href="/icon.svg" type="image/svg+xml">`,
    `<link rel="apple-touch-icon" href="/apple-touch-icon.png">`,
    `<link rel="preload" href="${logo}" as="image">`,
    ...(shared
      ? [
          `<meta name="tb-shared-chunk" content="${shared}">`,
          `<meta name="tb-shared-chunk-users" content="${sharedChunkUsers(outDir, shared).join(' ')}">`,
        ]
      : []),
    `<style id="first-paint">\n${fonts.css}\n${firstPaintCss}\n</style>`,
  ].join('\n    ');
  // The app's first render replaces what stands in the root element.
  const firstPaint = `<div id="root"><div class="first" aria-hidden="true"><div class="first-band"><img class="first-photo" src="${hero}" alt="" fetchpriority="high"><img src="${logo}" class="first-logo" alt="" width="168" height="42"></div><div class="first-card"></div></div></div>`;
  const replaced = html
    .replace('</head>', `    ${head}\n  </head>`)
    .replace('<div id="root"></div>', firstPaint)
    .replace(
      '</body>',
      `<script src="${writeStartScript(outDir, fonts.preload)}" defer></script>\n</body>`,
    );
  if (
    !replaced.includes('first-paint') ||
    !replaced.includes('class="first"') ||
    !replaced.includes('/register-') ||
    /<script(?![^>]*\ssrc=)[^>]*>/.test(replaced)
  ) {
    throw new Error('index.html does not have the shape the export step expects');
  }
  html = replaced;
  writeFileSync(file, html);
}
