import http from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";

/** Texts of the answers Fastify gives before any route runs, in the protocol's `{"error": text}` shape. */
const frameworkErrorTexts: Readonly<Record<string, string>> = {
  FST_ERR_BAD_URL: "Malformed URL",
  FST_ERR_MAX_PARAM_LENGTH: "URL path segment too long",
};

/** Fastify's answer to a URL its router cannot read (a bad percent escape, an over-long path segment). */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
  const text = status >= 500 ? "Internal server error" : (frameworkErrorTexts[error.code] ?? "Bad request");
  void reply.code(status).send({ error: text });
}

/**
 * Whether the answer to a request that failed to parse may carry a body. A HEAD answer may not, and Node hands
 * the handler only the chunk it was parsing (`rawPacket`): a head too large for one chunk shows no request
 * line, so its method is unknown and the answer goes without a body. A time-out has no packet and keeps its
 * body: the request line of a request that never arrived whole is not kept by Node.
 */
function clientErrorMayCarryBody(rawPacket: unknown, timedOut: boolean): boolean {
  if (!Buffer.isBuffer(rawPacket)) return timedOut;
  const method = /^([A-Za-z]+) /.exec(rawPacket.subarray(0, 32).toString("latin1"))?.[1];
  return method !== undefined && method !== "HEAD";
}

/** Node's answer to a request it cannot parse or that took too long to arrive, written on the raw socket. */
export function answerClientError(
  error: Error & { code?: string | undefined; rawPacket?: unknown },
  socket: Socket,
): void {
  // A reset socket has nobody left to answer.
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const timedOut = error.code === "ERR_HTTP_REQUEST_TIMEOUT";
  const [status, text] = timedOut
    ? [408, "Request timed out"]
    : error.code === "HPE_HEADER_OVERFLOW"
      ? [431, "Request headers too large"]
      : [400, "Malformed request"];
  const body = clientErrorMayCarryBody(error.rawPacket, timedOut) ? JSON.stringify({ error: text }) : "";
  const type = body === "" ? "" : "Content-Type: application/json; charset=utf-8\r\n";
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${type}` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
