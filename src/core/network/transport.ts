// One HTTP exchange over fetch, bounded in time: no request may hang forever.

export interface TransportTimeouts {
  connectMs: number;
  receiveMs: number;
}

export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  /** Read the answer's body as raw bytes instead of text. */
  asBytes: boolean;
}

export interface TransportAnswer {
  status: number;
  headers: Headers;
  body: string | Uint8Array;
}

/** No answer arrived, or it broke off: the server could not be reached in time. */
export class TransportFailure extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'The request timed out.' : 'The connection failed.');
    this.name = 'TransportFailure';
  }
}

// Sending has no limit of its own, but fetch cannot report upload progress: a body
// earns extra waiting time at this floor rate, so a large upload on a slow line is
// not cut off while an idle server still is.
const _slowestUploadBytesPerSecond = 16 * 1024;

/**
 * How long the head of the answer may take, plus the time to send the body. fetch cannot
 * tell connecting from waiting for the answer, so one window covers both, as long as the
 * longer of the two: a server that takes the request and stays silent is given up on when
 * the answer is late, not after the connect time-out and the answer's one after the other.
 */
export function answerWindowMs(timeouts: TransportTimeouts, bodyBytes: number): number {
  const sendAllowanceMs = Math.floor(bodyBytes / _slowestUploadBytesPerSecond) * 1000;
  return Math.max(timeouts.connectMs, timeouts.receiveMs) + sendAllowanceMs;
}

export async function exchange(
  request: TransportRequest,
  timeouts: TransportTimeouts,
): Promise<TransportAnswer> {
  const watchdog = new _Watchdog();
  try {
    watchdog.arm(answerWindowMs(timeouts, _byteLength(request.body)));
    const response = await watchdog.race(
      fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: watchdog.signal,
      }),
    );
    const body = await _readBody(response, request.asBytes, watchdog, timeouts.receiveMs);
    return { status: response.status, headers: response.headers, body };
  } catch (error) {
    throw error instanceof TransportFailure ? error : new TransportFailure(false);
  } finally {
    watchdog.stop();
  }
}

async function _readBody(
  response: Response,
  asBytes: boolean,
  watchdog: _Watchdog,
  silenceMs: number,
): Promise<string | Uint8Array> {
  const stream = response.body;
  const canDecode = asBytes || typeof TextDecoder !== 'undefined';
  if (stream === null || typeof stream.getReader !== 'function' || !canDecode) {
    // No stream on this platform: the whole body is one silence window.
    watchdog.arm(silenceMs);
    return asBytes
      ? new Uint8Array(await watchdog.race(response.arrayBuffer()))
      : await watchdog.race(response.text());
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  try {
    for (;;) {
      watchdog.arm(silenceMs);
      const { done, value } = await watchdog.race(reader.read());
      if (done) break;
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  const bytes = _concat(chunks);
  return asBytes ? bytes : new TextDecoder().decode(bytes);
}

/** Aborts the exchange and rejects whatever it waits on once a window runs out. */
class _Watchdog {
  private readonly _controller = new AbortController();
  private readonly _expired: Promise<never>;
  private _expire: (failure: TransportFailure) => void = () => undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this._expired = new Promise<never>((_, reject) => {
      this._expire = reject;
    });
    this._expired.catch(() => undefined);
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  arm(ms: number): void {
    this.stop();
    this._timer = setTimeout(() => {
      this._expire(new TransportFailure(true));
      this._controller.abort();
    }, ms);
  }

  stop(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  // Racing, not only aborting: a platform whose fetch ignores the signal still cannot
  // keep the caller waiting.
  race<T>(pending: Promise<T>): Promise<T> {
    return Promise.race([pending, this._expired]);
  }
}

function _byteLength(body: string | Uint8Array | undefined): number {
  if (body === undefined) return 0;
  // A text's length is near enough to its encoded size for a time allowance.
  return typeof body === 'string' ? body.length : body.byteLength;
}

function _concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
