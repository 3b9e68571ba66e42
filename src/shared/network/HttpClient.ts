import { platform } from '@/platform/Platform';
import { HttpError } from './HttpError';
import type { HttpMethod } from './HttpMethod';
import { RequestLogger } from './RequestLogger';

/** Sends one request; `fetch` by default. */
export type HttpTransport = (address: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  /** Until the answer's status and headers arrive: connecting and sending the request. */
  connectTimeoutMs: number;
  /** Longest wait between two pieces of the answer's body. */
  receiveTimeoutMs: number;
  headers: Readonly<Record<string, string>>;
}

export interface HttpRequestOptions {
  method?: HttpMethod;
  headers?: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  status: number;
  /** The body read as JSON; its text when it is not JSON. */
  data: unknown;
}

export const DEFAULT_HTTP_OPTIONS: HttpClientOptions = Object.freeze({
  connectTimeoutMs: 20_000,
  receiveTimeoutMs: 20_000,
  headers: Object.freeze({ 'Content-Type': 'application/json', Accept: 'application/json' }),
});

/**
 * A small HTTP client over fetch with base headers and time-outs. A status outside 200 to 299, a time-out and a
 * failed connection all reject with an `HttpError`; each answer and failure is logged.
 */
export class HttpClient {
  constructor(
    readonly options: HttpClientOptions = DEFAULT_HTTP_OPTIONS,
    // Looked up on every request, so that fetch is whatever the environment offers at that moment.
    private readonly transport: HttpTransport = (address, init) => fetch(address, init),
    private readonly logger = new RequestLogger(),
  ) {}

  async request(address: string, { method = 'get', headers = {} }: HttpRequestOptions = {}): Promise<HttpResponse> {
    const started = platform().clock.now().getTime();
    const elapsed = () => platform().clock.now().getTime() - started;
    try {
      const response = await this.send(address, method, headers);
      this.logger.onResponse(method, address, response.status, elapsed());
      return response;
    } catch (error) {
      if (error instanceof HttpError) this.logger.onError(method, address, error, elapsed());
      throw error;
    }
  }

  private async send(address: string, method: HttpMethod, headers: Readonly<Record<string, string>>) {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = (kind: 'connectTimeout' | 'receiveTimeout', ms: number) =>
      new Promise<never>((_, reject) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          abort.abort();
          reject(new HttpError(kind));
        }, ms);
      });
    try {
      const init: RequestInit = {
        method: method.toUpperCase(),
        headers: { ...this.options.headers, ...headers },
        signal: abort.signal,
      };
      const response = await Promise.race([
        this.transport(address, init).catch(() => {
          throw abort.signal.aborted ? new HttpError('connectTimeout') : new HttpError('connection');
        }),
        timeout('connectTimeout', this.options.connectTimeoutMs),
      ]);
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => undefined);
        throw new HttpError('badStatus', response.status);
      }
      const text = await this.readBody(response, () => timeout('receiveTimeout', this.options.receiveTimeoutMs));
      return { status: response.status, data: decode(text) };
    } finally {
      clearTimeout(timer);
    }
  }

  /** The body as text, each piece within the receive time-out of the one before. */
  private async readBody(response: Response, restartTimeout: () => Promise<never>): Promise<string> {
    if (!response.body) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    try {
      for (;;) {
        const piece = await Promise.race([reader.read(), restartTimeout()]);
        if (piece.done) break;
        text += decoder.decode(piece.value, { stream: true });
      }
    } catch (error) {
      reader.cancel().catch(() => undefined);
      throw error instanceof HttpError ? error : new HttpError('connection');
    }
    return text + decoder.decode();
  }
}

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
