import { networkError } from './api_exception';
import { exceptionFromAnswer } from './error_envelope';
import type { JsonValue } from './json';
import {
  exchange,
  TransportFailure,
  type TransportAnswer,
  type TransportTimeouts,
} from './transport';

export type QueryScalar = string | number | boolean;
/** A list value sends its key once per element; an absent value sends nothing. */
export type QueryParams = Readonly<
  Record<string, QueryScalar | readonly QueryScalar[] | null | undefined>
>;
export type JsonBody = Readonly<Record<string, unknown>>;
export type RequestHeaders = Readonly<Record<string, string>>;

export interface ApiClientOptions {
  /** The service's address, ending in "/api". */
  baseUrl: string;
  /** The token to send with the next request, or none; read as each request starts. */
  currentToken: () => string | null | undefined;
  /** The service no longer accepts the session (401 "UNAUTHENTICATED"). */
  onUnauthorized: () => void;
  /** A successful answer carried a renewed token. */
  onTokenRefreshed: (token: string) => void;
  /** Tests only. */
  connectTimeoutMs?: number;
  /** Tests only. */
  receiveTimeoutMs?: number;
}

interface _Request {
  method: string;
  path: string;
  query?: QueryParams;
  headers?: RequestHeaders;
  json?: JsonBody;
  bytes?: { data: Uint8Array<ArrayBuffer>; contentType: string };
  asBytes?: boolean;
}

const _jsonMediaType = /^application\/(?:[\w.+-]+\+)?json$/i;

/**
 * The app's only road to the service. Every failure to get a successful answer is an
 * `ApiException`; what a successful answer holds is for the caller to read.
 */
export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _currentToken: () => string | null | undefined;
  private readonly _onUnauthorized: () => void;
  private readonly _onTokenRefreshed: (token: string) => void;
  private readonly _timeouts: TransportTimeouts;

  constructor(options: ApiClientOptions) {
    this._baseUrl = options.baseUrl.replace(/\/+$/, '');
    this._currentToken = options.currentToken;
    this._onUnauthorized = options.onUnauthorized;
    this._onTokenRefreshed = options.onTokenRefreshed;
    this._timeouts = {
      connectMs: options.connectTimeoutMs ?? 15_000,
      receiveMs: options.receiveTimeoutMs ?? 20_000,
    };
  }

  get(path: string, options: { query?: QueryParams } = {}): Promise<JsonValue> {
    return this._sendJson({ method: 'GET', path, query: options.query });
  }

  post(
    path: string,
    options: { body?: JsonBody; headers?: RequestHeaders } = {},
  ): Promise<JsonValue> {
    return this._sendJson({ method: 'POST', path, json: options.body, headers: options.headers });
  }

  put(path: string, options: { body: JsonBody }): Promise<JsonValue> {
    return this._sendJson({ method: 'PUT', path, json: options.body });
  }

  patch(path: string, options: { body: JsonBody }): Promise<JsonValue> {
    return this._sendJson({ method: 'PATCH', path, json: options.body });
  }

  delete(path: string): Promise<JsonValue> {
    return this._sendJson({ method: 'DELETE', path });
  }

  postBytes(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    query: QueryParams = {},
    options: { headers?: RequestHeaders } = {},
  ): Promise<JsonValue> {
    // Copied now, so a caller reusing its buffer cannot change what is sent.
    const data = bytes.slice();
    return this._sendJson({
      method: 'POST',
      path,
      query,
      headers: options.headers,
      bytes: { data, contentType },
    });
  }

  async getBytes(path: string): Promise<Uint8Array> {
    const answer = await this._send({ method: 'GET', path, asBytes: true });
    const bytes =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    this._takeRefreshedToken(answer.headers);
    return bytes;
  }

  private async _sendJson(request: _Request): Promise<JsonValue> {
    const answer = await this._send(request);
    const text = _bodyText(answer);
    let decoded: JsonValue;
    try {
      decoded = _decode(text, answer.headers.get('content-type'));
    } catch {
      // Declared as JSON but not JSON: handed on as text, so the caller's reading of it
      // fails as a bad shape (and the screen says its own words), not as a service error.
      decoded = text;
    }
    this._takeRefreshedToken(answer.headers);
    return decoded;
  }

  /** Runs one exchange; gives back only a successful answer. */
  private async _send(request: _Request): Promise<TransportAnswer> {
    const url = this._url(request.path, request.query);
    // Written before sending: a body that cannot be serialised is the caller's fault and
    // passes through unchanged.
    const body = request.json !== undefined ? JSON.stringify(request.json) : request.bytes?.data;
    const headers = this._headers(request);

    let answer: TransportAnswer;
    try {
      answer = await exchange(
        { url, method: request.method, headers, body, asBytes: request.asBytes === true },
        this._timeouts,
      );
    } catch (error) {
      if (error instanceof TransportFailure) throw networkError;
      throw error;
    }
    if (answer.status >= 200 && answer.status <= 299) return answer;

    const exception = exceptionFromAnswer(answer.status, _decodeFailedBody(answer));
    if (exception.isUnauthenticated) this._onUnauthorized();
    throw exception;
  }

  private _url(path: string, query: QueryParams | undefined): string {
    if (!path.startsWith('/')) {
      throw new Error(`API paths begin with "/": ${path}`);
    }
    const pairs: string[] = [];
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value == null) continue;
      const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value];
      for (const item of values) {
        pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
      }
    }
    if (pairs.length === 0) return this._baseUrl + path;
    return `${this._baseUrl}${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
  }

  private _headers(request: _Request): Record<string, string> {
    const headers = new Map<string, [string, string]>();
    const set = (name: string, value: string) => headers.set(name.toLowerCase(), [name, value]);
    set('Accept', 'application/json');
    if (request.json !== undefined) set('Content-Type', 'application/json');
    if (request.bytes !== undefined) set('Content-Type', request.bytes.contentType);
    for (const [name, value] of Object.entries(request.headers ?? {})) set(name, value);

    // The token is read now, so a request started after a renewal carries the new one.
    headers.delete('authorization');
    const token = this._currentToken();
    if (token) set('Authorization', `Bearer ${token}`);
    return Object.fromEntries(headers.values());
  }

  private _takeRefreshedToken(headers: Headers): void {
    const token = headers.get('x-refresh-token');
    // fetch joins a repeated header with ", "; a token never holds a comma, so a comma
    // means several values, and none of them is taken.
    if (token !== null && token !== '' && !token.includes(',')) {
      this._onTokenRefreshed(token);
    }
  }
}

function _decode(text: string, contentType: string | null): JsonValue {
  if (text === '') return null;
  const mediaType = (contentType ?? '').split(';')[0]?.trim() ?? '';
  // JSON.parse yields nothing but JSON values.
  return _jsonMediaType.test(mediaType) ? (JSON.parse(text) as JsonValue) : text;
}

/** A failed answer's body, as JSON when it is JSON, else its text. */
function _decodeFailedBody(answer: TransportAnswer): JsonValue {
  const text = _bodyText(answer);
  try {
    return _decode(text, answer.headers.get('content-type'));
  } catch {
    return text;
  }
}

function _bodyText(answer: TransportAnswer): string {
  if (typeof answer.body === 'string') return answer.body;
  return typeof TextDecoder === 'undefined' ? '' : new TextDecoder().decode(answer.body);
}
