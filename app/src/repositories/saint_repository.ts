import type { HttpTransport } from "../platform/http_transport";

export interface SaintRepositoryOptions {
  /** The same portal base URL the portal client uses. */
  readonly baseUrl: string;
  /** An HTTP client of its own, kept for the whole run. */
  readonly client: HttpTransport;
}

/** Source of the saints of the day: the portal first, then the public name-day site. */
export class SaintRepository {
  readonly baseUrl: string;
  readonly client: HttpTransport;

  constructor(options: SaintRepositoryOptions) {
    this.baseUrl = options.baseUrl;
    this.client = options.client;
  }
}
