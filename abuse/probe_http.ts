import http, { type IncomingHttpHeaders } from "node:http";

export interface ProbeRequest {
  readonly method: string;
  /** Sent exactly as written: no normalisation of "..", no escaping. */
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
}

export type Outcome =
  | {
      readonly kind: "answer";
      readonly status: number;
      readonly headers: IncomingHttpHeaders;
      readonly body: string;
      readonly ms: number;
    }
  | { readonly kind: "closed"; readonly ms: number }
  | { readonly kind: "timeout"; readonly ms: number };

/** Enough of a body to look for leaks; media files are read to the end but not kept. */
const keptBodyBytes = 256 * 1024;

/** Sends one request on `agent`; never rejects, the outcome says how it ended. */
export function send(
  port: number,
  request: ProbeRequest,
  boundMs: number,
  agent: http.Agent,
): Promise<Outcome> {
  const started = performance.now();
  const ms = () => Math.round(performance.now() - started);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const outgoing = http.request(
      {
        host: "127.0.0.1",
        port,
        method: request.method,
        path: request.path,
        headers: request.headers,
        agent,
      },
      (response) => {
        const chunks: Buffer[] = [];
        let kept = 0;
        response.on("data", (chunk: Buffer) => {
          if (kept < keptBodyBytes) chunks.push(chunk);
          kept += chunk.length;
        });
        response.on("end", () =>
          settle({
            kind: "answer",
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString("utf8"),
            ms: ms(),
          }),
        );
        response.on("error", () => settle({ kind: "closed", ms: ms() }));
      },
    );
    const timer = setTimeout(() => {
      settle({ kind: "timeout", ms: ms() });
      outgoing.destroy();
    }, boundMs);
    outgoing.on("error", () => settle({ kind: "closed", ms: ms() }));
    outgoing.end(request.body);
  });
}

/** Runs `work` over `items` with at most `width` at a time, keeping the order of the results. */
export async function inParallel<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>) {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    for (let i = next++; i < items.length; i = next++) results[i] = await work(items[i] as T);
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
  return results;
}
