import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { apiNotFound, pathOf } from './http';

/**
 * Serves the exported web app at "/"; any other GET outside "/api" gets index.html, so
 * the app's own router can show deep links such as "/login/verify".
 */
export async function serveWebApp(app: FastifyInstance, root: string | null) {
  if (root === null) {
    app.setNotFoundHandler(apiNotFound);
    return;
  }
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`no index.html in ${root}: build the web app first`);
  await app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!wantsPage || pathOf(request).startsWith('/api/') || pathOf(request) === '/api') {
      return apiNotFound(request, reply);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
