import http from "node:http";
import type { AddressInfo } from "node:net";

export interface StubUpstream {
  readonly url: string;
  /** Query strings of the requests received, in order. */
  readonly requests: URLSearchParams[];
  close(): Promise<void>;
}

/** A local HTTP server standing in for the upstream faith source; `answer` writes each response. */
export async function startStubUpstream(
  answer: (request: http.IncomingMessage, response: http.ServerResponse) => void,
): Promise<StubUpstream> {
  const requests: URLSearchParams[] = [];
  const server = http.createServer((request, response) => {
    requests.push(new URL(request.url ?? "/", "http://stub").searchParams);
    answer(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/faith`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers every request with `body` as JSON. */
export function jsonAnswer(body: unknown, status = 200) {
  return (_request: http.IncomingMessage, response: http.ServerResponse) => {
    response.writeHead(status, { "content-type": "application/json" });
    response.end(JSON.stringify(body));
  };
}
