import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiNotFound, pathOf } from './http';

/** Files whose name carries their content's hash ("index-1a2b….js", "van.1a2b….webp"). */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The cache rule of one exported file (its compressed copies follow the original). */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? IMMUTABLE : 'no-cache';
}

/**
 * An address the app's router shows: no file name with an extension, nothing under the
 * build's own folders. Anything else that is missing is a missing file, answered 404.
 */
export function isAppRoute(url: string): boolean {
  if (/^\/(_expo|assets|fonts)(\/|$)/.test(url)) return false;
  const last = url.split('/').pop() ?? '';
  return !last.includes('.');
}

/**
 * What the page may load and who may embed it. Beyond its own origin the app needs only
 * the camera decoder's WebAssembly, the inline styles the UI toolkit writes, and pictures and
 * documents it makes itself (blob: and data: addresses). Nothing may frame it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The camera for the scan tab and passkeys for biometric sign-in, on the page itself; every
 * other powerful feature off.
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'magnetometer=()',
  'gyroscope=()',
  'accelerometer=()',
  'display-capture=()',
  'publickey-credentials-create=(self)',
  'publickey-credentials-get=(self)',
].join(', ');

/** The headers every answer outside "/api" carries. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'referrer-policy': 'no-referrer',
  'permissions-policy': PERMISSIONS_POLICY,
  'x-frame-options': 'DENY',
});

function fileNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

/**
 * Serves the exported web app at "/": the brotli or gzip copy the export made when the
 * browser takes it, hashed files cached for a year, everything else revalidated, and
 * index.html for the app's own routes so deep links such as "/login/verify" open.
 */
export async function serveWebApp(app: FastifyInstance, root: string | null) {
  if (root === null) {
    app.setNotFoundHandler(apiNotFound);
    return;
  }
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`no index.html in ${root}: build the web app first`);
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControlFor(file));
    },
  });
  // The same address answers differently by what the browser accepts; caches must know.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!pathOf(request).startsWith('/api')) {
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      reply.headers(PAGE_HEADERS);
    }
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    const url = pathOf(request);
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!wantsPage || url === '/api' || url.startsWith('/api/')) {
      return apiNotFound(request, reply);
    }
    if (!isAppRoute(url)) return fileNotFound(request, reply);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
