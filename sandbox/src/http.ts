import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Sandbox } from './context';
import type { ErrorCode } from './error_codes';
import { ApiError, envelope } from './errors';
import { bearerToken, sessionAccount } from './auth/guard';
import { reissueSession } from './auth/sessions';
import { MAX_DOCUMENT_BYTES } from './lib/documents';
import { newToken } from './lib/ids';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the fault switch: the request is handled, then its answer is not sent. */
    answerLost: boolean;
    /** Set by the fault switch: the answer carries "X-Refresh-Token" twice. */
    refreshRepeated: boolean;
    /** Set by the fault switch: the request is handled, then its body is sent as broken JSON. */
    answerGarbled: boolean;
  }
}

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Idempotency-Key, X-Upload-Token';
const METHODS = 'GET, POST, PUT, PATCH, DELETE';

/** The Expo development server and other local tools, on any port. */
function isLocalOrigin(origin: string): boolean {
  return /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin);
}

export function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? request.url;
}

function sendError(reply: FastifyReply, status: number, code: ErrorCode, message: string) {
  return sendEnvelope(reply, status, code, message);
}

/** A switched-on fault may answer with any code, also one the service never sends. */
function sendEnvelope(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).type('application/json').send(envelope(code, message));
}

/** CORS for local development origins only; preflights from anywhere else are refused. */
function cors(app: FastifyInstance) {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && isLocalOrigin(origin);
    if (allowed) {
      reply
        .header('access-control-allow-origin', origin)
        .header('access-control-expose-headers', 'X-Refresh-Token')
        .header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!allowed)
        return sendError(reply, 403, 'FORBIDDEN', 'This origin may not call the service.');
      return reply
        .code(204)
        .header('access-control-allow-methods', METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
    }
    return undefined;
  });
}

/** Applies a switched-on fault to a matching request before it is handled. */
function faults(app: FastifyInstance, ctx: Sandbox) {
  app.decorateRequest('answerLost', false);
  app.decorateRequest('refreshRepeated', false);
  app.decorateRequest('answerGarbled', false);
  // The work is done and kept; only the answer never reaches the caller, or reaches it
  // garbled, with its status and headers as they were.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.answerLost) {
      ctx.log(`${request.method} ${pathOf(request)} handled, answer lost (fault)`);
      request.raw.socket.destroy();
    }
    if (request.answerGarbled) {
      reply.type('application/json');
      return '{"broken": [1, 2';
    }
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith('/api/_dev/')) return undefined;
    const lane = request.headers['x-fault-lane'];
    const fault = ctx.faults.take(request.method, path, typeof lane === 'string' ? lane : null);
    if (fault === null) return undefined;
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delay_ms ?? 1000));
        return undefined;
      case 'status':
        if (fault.text !== undefined) {
          return reply
            .code(fault.status ?? 503)
            .type('text/plain; charset=utf-8')
            .send(fault.text);
        }
        return sendEnvelope(
          reply,
          fault.status ?? 503,
          fault.code ?? 'SERVICE_UNAVAILABLE',
          fault.message ?? 'The service is temporarily unavailable. Please try again.',
        );
      case 'malformed':
        request.answerGarbled = true;
        return undefined;
      case 'lost':
        request.answerLost = true;
        return undefined;
      case 'repeated_refresh':
        request.refreshRepeated = true;
        return undefined;
      case 'stall': {
        ctx.log(`${request.method} ${path} stalled (fault)`);
        reply.hijack();
        const socket = request.raw.socket;
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, fault.delay_ms ?? 120_000);
          socket.once('close', () => {
            clearTimeout(timer);
            resolve();
          });
        });
        socket.destroy();
        return reply;
      }
      case 'drop':
        ctx.log(`${request.method} ${path} dropped (fault)`);
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  });
}

function logging(app: FastifyInstance, ctx: Sandbox) {
  // Method, path without its query, status and time: never a body or a header.
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(1);
    ctx.log(`${request.method} ${pathOf(request)} ${reply.statusCode} ${ms}ms`);
  });
}

/**
 * Two different values for one "X-Refresh-Token": for a signed-in caller a fresh session
 * token next to the one the request came with (as a proxy adding a cached copy would; only a
 * client that takes neither, rather than one or both joined, stays right); for anyone else
 * two values that are no token.
 */
async function repeatedRefresh(ctx: Sandbox, request: FastifyRequest): Promise<string[]> {
  const sent = bearerToken(request);
  // A password change has already renewed the token, and the one sent no longer holds.
  let fresh = request.renewedToken;
  if (fresh === null && sent !== null) {
    const found = await sessionAccount(ctx, sent);
    if (found !== null) fresh = await reissueSession(ctx, found.session, found.user.token_version);
  }
  if (fresh === null || sent === null) return [newToken(), newToken()];
  return [fresh, sent];
}

function answers(app: FastifyInstance, ctx: Sandbox) {
  app.decorateRequest('renewedToken', null);
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.refreshRepeated) {
      // Whatever the answer: a proxy that repeats the header does not look at the status.
      reply.header('x-refresh-token', await repeatedRefresh(ctx, request));
    } else if (request.renewedToken !== null && reply.statusCode >= 200 && reply.statusCode < 300) {
      reply.header('x-refresh-token', request.renewedToken);
    }
    reply.header('x-content-type-options', 'nosniff');
    if (pathOf(request).startsWith('/api/')) reply.header('cache-control', 'no-store');
    return payload;
  });
}

/** Every failure leaves as the error envelope. */
function failureAnswer(ctx: Sandbox) {
  return (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .send(envelope(error.code, error.message, error.details, error.extra));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      // Only the document routes take 5 MB; every JSON body is held to the service's 1 MB.
      const upload = request.routeOptions.bodyLimit === MAX_DOCUMENT_BYTES;
      return sendError(
        reply,
        413,
        'PAYLOAD_TOO_LARGE',
        upload ? 'The upload is larger than the 5 MB limit.' : 'The request is too large.',
      );
    }
    if (status === 415) {
      return sendError(
        reply,
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        'That content type is not accepted here.',
      );
    }
    if (status >= 400 && status < 500) {
      return sendError(reply, 422, 'VALIDATION_FAILED', 'The request could not be read.');
    }
    ctx.log(`${request.method} ${pathOf(request)} failed: ${error.name} ${error.message}`);
    return sendError(reply, 500, 'INTERNAL', 'Something went wrong on our side. Please try again.');
  };
}

/** JSON bodies: an empty body counts as none; broken JSON is a validation failure. */
function jsonBodies(app: FastifyInstance) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        new ApiError(422, 'VALIDATION_FAILED', 'The request body is not valid JSON.'),
        undefined,
      );
    }
  });
}

export function installHttp(app: FastifyInstance, ctx: Sandbox) {
  jsonBodies(app);
  cors(app);
  faults(app, ctx);
  if (ctx.config.logRequests) logging(app, ctx);
  answers(app, ctx);
  app.setErrorHandler(failureAnswer(ctx));
}

/**
 * For the router's own refusals (a path it cannot decode), which never reach the error
 * handler; given to Fastify when the service is built.
 */
export function frameworkErrors(ctx: Sandbox) {
  const answer = failureAnswer(ctx);
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    void answer(error, request, reply);
  };
}

export function apiNotFound(request: FastifyRequest, reply: FastifyReply) {
  return sendError(
    reply,
    404,
    'NOT_FOUND',
    `There is no ${request.method} ${pathOf(request)} here.`,
  );
}
