import type { RecordedRequest, TestServer } from '@/core/network/testing/test_server';

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Sent as is instead of `body` when given. */
  raw?: string;
  headers?: Record<string, string>;
}

export type Route = (request: RecordedRequest & { json: unknown }) => FakeAnswer;

/** Answers "METHOD /path" (path below "/api", without the query) from a table. */
export function serveRoutes(server: TestServer, routes: Record<string, Route | FakeAnswer>): void {
  server.answer((request, response) => {
    const path = request.url.replace(/^\/api/, '').split('?')[0];
    const route = routes[`${request.method} ${path}`];
    const text = request.body.toString('utf8');
    // Raw uploads carry file bytes, not JSON.
    const isJson = /json/i.test(String(request.headers['content-type'] ?? 'application/json'));
    const json: unknown = text && isJson ? JSON.parse(text) : undefined;
    const answer: FakeAnswer = !route
      ? { status: 404, body: errorBody('NOT_FOUND', 'Not found') }
      : typeof route === 'function'
        ? route({ ...request, json })
        : route;
    response.writeHead(answer.status ?? 200, {
      'Content-Type': 'application/json',
      ...answer.headers,
    });
    response.end(answer.raw ?? JSON.stringify(answer.body ?? {}));
  });
}

/** The service's error envelope; `details`, the field issues, only when given. */
export const errorBody = (code: string, message = code, details?: readonly object[]) => ({
  error: details === undefined ? { code, message } : { code, message, details },
});

/** The JSON bodies the app sent to `path` (below "/api"), in order; an empty body reads as {}. */
export const bodiesSentTo = (server: TestServer, path: string): unknown[] =>
  server.requests
    .filter((r) => r.url === `/api${path}`)
    .map((r) => JSON.parse(r.body.toString() || '{}') as unknown);
