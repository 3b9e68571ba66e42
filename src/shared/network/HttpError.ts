/** How a request failed: by the server's status, by a time-out, or by the connection. */
export type HttpErrorKind = 'badStatus' | 'connectTimeout' | 'receiveTimeout' | 'connection';

/** A failure of the HTTP client. Its message never holds the address, a header or the body. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly status?: number,
  ) {
    super(status === undefined ? kind : `${kind} ${status}`);
    this.name = 'HttpError';
  }
}
