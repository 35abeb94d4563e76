/** One HTTP exchange as the portal client and the saints source need it. */
export interface HttpRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as UTF-8. */
  readonly body?: string;
  /** Bound on the whole exchange, body included; none means no bound. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as received, "" when absent. */
  readonly contentType: string;
  /** Body decoded by the charset of the content type (see decodeBody in the web adapter). */
  readonly body: string;
}

/** Port of the HTTP client; failures (network, time-out) reject, any status resolves. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Raised when an exchange does not finish within its time-out. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Request timed out after ${timeoutMs / 1000} s: ${url}`);
    this.name = "HttpTimeoutError";
  }
}
