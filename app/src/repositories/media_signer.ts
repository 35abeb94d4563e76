import { isJsonObject } from "../models/json_readers";
import type { HttpTransport } from "../platform/http_transport";

/**
 * The portal's signed media address for a stream that needs `referer`, or null when the portal gives none
 * (a portal without the route answers 404; a failure gives null too), so the caller falls back.
 */
export type SignStream = (url: string, referer: string) => Promise<string | null>;

/** What the signer reads of the portal client: its address, transport and the token of the moment. */
export interface MediaSignerPortal {
  readonly baseUrl: string;
  readonly client: HttpTransport;
  readonly token: string | null;
}

const signTimeoutMs = 10_000;

/** Asks `POST /media/sign` of the portal for the proxy address of one stream. */
export function createMediaSigner(portal: MediaSignerPortal): SignStream {
  return async (url, referer) => {
    const token = portal.token;
    try {
      const response = await portal.client.send({
        method: "POST",
        url: `${portal.baseUrl}/media/sign`,
        headers: {
          "Content-Type": "application/json",
          ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
        },
        body: JSON.stringify({ url, referer }),
        timeoutMs: signTimeoutMs,
      });
      if (response.status < 200 || response.status > 299) return null;
      const answer: unknown = JSON.parse(response.body);
      const signed = isJsonObject(answer) ? answer.url : undefined;
      return typeof signed === "string" && /^https?:\/\//i.test(signed) ? signed : null;
    } catch {
      return null;
    }
  };
}
