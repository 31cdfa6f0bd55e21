import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';

import { ApiClient } from '../api_client';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** The base address, ending in "/api". */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replaces how the server answers from now on. */
  answer(handler: Handler): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that records each request and its whole body. */
export async function startTestServer(
  initial: Handler = (_, res) => res.end(),
): Promise<TestServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Not listening on TCP');
  const { port } = address;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    answer(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A base address on which nothing listens: the port of a server that was just closed. */
export async function refusedBaseUrl(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.baseUrl;
}

interface NodeFetch {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  AbortController: typeof AbortController;
  ReadableStream: typeof ReadableStream;
  TextDecoder: typeof TextDecoder;
  TextEncoder: typeof TextEncoder;
}

/** Puts the machine's own fetch back for the suite (see real_fetch_environment.js). */
export function installNodeFetch(): void {
  const saved = (globalThis as { __nodeFetch?: NodeFetch }).__nodeFetch;
  if (saved === undefined) {
    throw new Error('Run this suite in src/core/network/testing/real_fetch_environment.js');
  }
  const replaced = new Map<string, unknown>();
  beforeAll(() => {
    for (const [name, value] of Object.entries(saved)) {
      replaced.set(name, Reflect.get(globalThis, name));
      Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
    }
  });
  afterAll(() => {
    for (const [name, value] of replaced) {
      Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
    }
  });
}

/**
 * For a suite that talks to a real server: the machine's fetch for the whole suite and a
 * fresh server for each test. The value stands for whichever server the running test has.
 */
export function serveEachTest(): TestServer {
  installNodeFetch();
  let current: TestServer | undefined;
  beforeEach(async () => {
    current = await startTestServer();
  });
  afterEach(() => current?.close());
  const live = (): TestServer => {
    if (current === undefined) throw new Error('The test server runs only inside a test');
    return current;
  };
  return {
    get baseUrl() {
      return live().baseUrl;
    },
    get requests() {
      return live().requests;
    },
    answer: (handler) => live().answer(handler),
    close: () => live().close(),
  };
}

/** A client for repository tests: a token to send, and callbacks that do nothing. */
export function quietClient(baseUrl: string): ApiClient {
  return new ApiClient({
    baseUrl,
    currentToken: () => 'tok',
    onUnauthorized: () => undefined,
    onTokenRefreshed: () => undefined,
  });
}
