import { type HttpRequest, type HttpResponse, HttpTimeoutError, type HttpTransport } from "../http_transport";
import { decodeBody } from "./decode_body";

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** HttpTransport on the browser's fetch; the time-out bounds the whole exchange, body included. */
export class FetchHttpTransport implements HttpTransport {
  // Looked up per call: a stored `window.fetch` throws "Illegal invocation" once called unbound.
  constructor(private readonly fetchFunction: FetchFunction = (input, init) => fetch(input, init)) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const exchange = this.exchange(request, controller.signal);
    const timeoutMs = request.timeoutMs;
    if (timeoutMs === undefined) return exchange;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Reject before aborting, so the race settles with the time-out and not with the AbortError.
        reject(new HttpTimeoutError(request.url, timeoutMs));
        controller.abort();
      }, timeoutMs);
    });
    // Racing, rather than trusting the abort alone, also bounds engines whose body reads ignore the signal.
    return Promise.race([exchange, timeout]).finally(() => clearTimeout(timer));
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const init: RequestInit = { method: request.method, signal };
    if (request.headers !== undefined) init.headers = { ...request.headers };
    if (request.body !== undefined) init.body = request.body;
    const response = await this.fetchFunction(request.url, init);
    const contentType = response.headers.get("content-type") ?? "";
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType, body: decodeBody(bytes, contentType) };
  }
}
