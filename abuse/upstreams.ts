/*
 * Provides small HTTP servers for the media proxy to be pointed at, which redirect on request and
 * keep a record of what reached them.
 */
import http from "node:http";

export interface Upstream {
  readonly origin: string;
  /** Requests it received. */
  readonly hits: string[];
  close(): Promise<void>;
}

/** A loopback HTTP server: `/to?status=&u=` redirects to `u`; every other path answers a playlist line. */
export function startUpstream(host: string): Promise<Upstream> {
  // The caller receives this same array, so requests that arrive later show up in it.
  const hits: string[] = [];
  const server = http.createServer((request, response) => {
    hits.push(request.url ?? "");
    const url = new URL(request.url ?? "/", "http://upstream");
    const target = url.searchParams.get("u");
    if (url.pathname === "/to" && target !== null) {
      response.writeHead(Number(url.searchParams.get("status") ?? 302), { location: target }).end();
      return;
    }
    response.writeHead(200, { "content-type": "video/mp4" }).end("reached");
  });
  return new Promise((resolve) => {
    // Resolves only once listening, because the system chooses the port and `origin` needs it.
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      resolve({
        origin: `http://${host}:${port}`,
        hits,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
