import { Readable } from "node:stream";
import { parseWebUrl } from "../media/media_proxy";

export interface GuideFetchDeps {
  readonly fetch: typeof globalThis.fetch;
  /** Time-out of the whole download. */
  readonly timeoutMs: number;
  /** Larger downloads are refused: a week of a large provider's guide is well under this, gzipped or not. */
  readonly maxBytes: number;
}

export const defaultGuideFetchDeps: GuideFetchDeps = {
  fetch: globalThis.fetch,
  timeoutMs: 120_000,
  maxBytes: 512 * 1024 * 1024,
};

/** The bytes of a guide at an http(s) address, streamed, within the time-out and size bound. */
export async function* fetchGuide(
  url: string,
  deps: GuideFetchDeps = defaultGuideFetchDeps,
): AsyncGenerator<Uint8Array> {
  if (parseWebUrl(url) === null) throw new Error(`A guide address must be http or https: ${url}`);
  const response = await deps.fetch(url, { signal: AbortSignal.timeout(deps.timeoutMs), redirect: "follow" });
  if (!response.ok || response.body === null) {
    throw new Error(`The guide at ${url} answered ${response.status}`);
  }
  let size = 0;
  for await (const chunk of Readable.fromWeb(response.body as import("node:stream/web").ReadableStream)) {
    const bytes = chunk as Uint8Array;
    size += bytes.length;
    if (size > deps.maxBytes) throw new Error(`The guide at ${url} is larger than ${deps.maxBytes} bytes`);
    yield bytes;
  }
}
