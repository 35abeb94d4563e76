import type { HttpRequest, HttpResponse, HttpTransport } from "../http_transport";

/** A canned outcome: an answer, a failure to reject with, or a promise the test settles later. */
export type FakeHttpReply = HttpResponse | Error | Promise<HttpResponse>;

export type FakeHttpHandler = (request: HttpRequest) => FakeHttpReply;

/** In-memory HttpTransport: queued replies first, then the handler; every request is recorded. */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly queue: FakeHttpReply[] = [];
  private handler: FakeHttpHandler | null = null;

  /** A JSON answer with the content type the portal sends. */
  static json(value: unknown, status = 200): HttpResponse {
    return { status, contentType: "application/json", body: JSON.stringify(value) };
  }

  static text(body: string, status = 200, contentType = "text/html; charset=utf-8"): HttpResponse {
    return { status, contentType, body };
  }

  /** Answers the next unanswered request with `reply`, in the order enqueued. */
  enqueue(...replies: FakeHttpReply[]): this {
    this.queue.push(...replies);
    return this;
  }

  /** Answers every request the queue does not cover. */
  setHandler(handler: FakeHttpHandler | null): this {
    this.handler = handler;
    return this;
  }

  get lastRequest(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const reply = this.queue.length > 0 ? this.queue.shift() : this.handler?.(request);
    if (reply === undefined) {
      // Loud on purpose: a test that forgot to script an answer should not see a plausible one.
      throw new Error(`FakeHttpTransport has no reply for ${request.method} ${request.url}`);
    }
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
