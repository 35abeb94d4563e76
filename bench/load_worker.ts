// One lane of the load bench, a process of its own so that the client is not what limits the rate: takes its
// order, opens its sockets, says "ready", sends its share when told "go", and answers with its timings.
import http from "node:http";

export interface LoadRequest {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly body?: string;
}

export interface LaneOrder {
  readonly host: string;
  readonly port: number;
  readonly token: string;
  readonly requests: readonly LoadRequest[];
  readonly total: number;
  /**
   * Both the number of requests kept running at once and the number of sockets the agent may open.
   */
  readonly inFlight: number;
}

export interface LaneResult {
  readonly timings: number[];
  readonly errors: number;
}

/**
 * Resolves to true for a status below 300 and to false for anything else, connection errors
 * included. It never rejects, so one failed request cannot end a lane.
 */
function once(order: LaneOrder, agent: http.Agent, request: LoadRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { authorization: `Bearer ${order.token}` };
    if (request.body !== undefined) headers["content-type"] = "application/json";
    const outgoing = http.request(
      { host: order.host, port: order.port, method: request.method, path: request.path, headers, agent },
      (response) => {
        // The body is not needed, but it must be consumed: otherwise "end" never fires and the
        // socket does not return to the agent.
        response.resume();
        response.on("end", () => resolve((response.statusCode ?? 0) < 300));
        response.on("error", () => resolve(false));
      },
    );
    outgoing.on("error", () => resolve(false));
    outgoing.end(request.body);
  });
}

async function run(order: LaneOrder, agent: http.Agent): Promise<LaneResult> {
  const timings: number[] = [];
  let errors = 0;
  let next = 0;
  const worker = async () => {
    // The workers share `next`. Taking a number and raising it happens without an await between,
    // so no request is sent twice: with total 5 and two in flight, they take 0 and 1, then whoever
    // finishes first takes 2.
    for (let i = next++; i < order.total; i = next++) {
      const started = performance.now();
      const ok = await once(order, agent, order.requests[i % order.requests.length] as LoadRequest);
      // Failed requests are timed as well, so `timings` ends up with `total` entries.
      timings.push(performance.now() - started);
      if (!ok) errors += 1;
    }
  };
  await Promise.all(Array.from({ length: order.inFlight }, worker));
  return { timings, errors };
}

process.once("message", async (order: LaneOrder) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: order.inFlight });
  const first = order.requests[0] as LoadRequest;
  // A first round at full width opens the keep-alive sockets, so connecting does not count in the
  // timings. Its results are dropped.
  await Promise.all(Array.from({ length: order.inFlight }, () => once(order, agent, first)));
  // Registered before "ready" is sent, so a prompt answer cannot be missed. The next message
  // starts the run, whatever it contains.
  process.once("message", async () => {
    const result = await run(order, agent);
    agent.destroy();
    // Exits from the send callback, because leaving earlier could cut off the result on its way to
    // the parent.
    process.send?.(result, () => process.exit(0));
  });
  process.send?.("ready");
});
