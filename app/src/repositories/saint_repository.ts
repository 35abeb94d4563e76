import { isJsonObject } from "../models/json_readers";
import { SaintOfDayData } from "../models/saint_of_day_data";
import type { Clock } from "../platform/clock";
import type { HtmlNode, HtmlParser } from "../platform/html_parser";
import type { HttpTransport } from "../platform/http_transport";
import { nameDayPageUrl } from "./name_day_page";

export interface SaintRepositoryOptions {
  /** The same portal base URL the portal client uses. */
  readonly baseUrl: string;
  /** An HTTP client of its own, kept for the whole run. */
  readonly client: HttpTransport;
  /** Host of the public name-day calendar site. */
  readonly nameDayHost: string;
  readonly clock: Clock;
  readonly htmlParser: HtmlParser;
  /**
   * Where the page is fetched from, when not from the site itself. A browser can neither read a site that
   * sends no CORS headers nor set a User-Agent, so the web build goes through the portal's proxy, which
   * sets the header on its side.
   */
  readonly viaProxy?: (pageUrl: string) => string;
}

export const nameDayUserAgent =
  "Mozilla/5.0 (Linux; Android 12; TV) AppleWebKit/537.36 Chrome/122.0.0.0 Safari/537.36";

/** Source of the saints of the day: the portal first, then the public name-day site. */
export class SaintRepository {
  readonly baseUrl: string;
  readonly client: HttpTransport;
  private readonly nameDayHost: string;
  private readonly clock: Clock;
  private readonly htmlParser: HtmlParser;
  private readonly viaProxy: ((pageUrl: string) => string) | undefined;

  constructor(options: SaintRepositoryOptions) {
    this.baseUrl = options.baseUrl;
    this.client = options.client;
    this.nameDayHost = options.nameDayHost;
    this.clock = options.clock;
    this.htmlParser = options.htmlParser;
    this.viaProxy = options.viaProxy;
  }

  /**
   * The saints and feasts of today, or null when neither source has any. Network failures and a portal
   * answer that is not JSON reject; callers treat that as null.
   */
  async fetchToday(): Promise<SaintOfDayData | null> {
    return (await this.fetchViaPortal()) ?? (await this.fetchViaNameDaySite());
  }

  private async fetchViaPortal(): Promise<SaintOfDayData | null> {
    const response = await this.client.send({ method: "GET", url: `${this.baseUrl}/saints/today` });
    if (response.status !== 200) return null;
    const answer: unknown = JSON.parse(response.body);
    return isJsonObject(answer) ? SaintOfDayData.fromJson(answer) : null;
  }

  private async fetchViaNameDaySite(): Promise<SaintOfDayData | null> {
    const pageUrl = nameDayPageUrl(this.nameDayHost, this.clock.now());
    const response = await this.client.send(
      this.viaProxy === undefined
        ? { method: "GET", url: pageUrl, headers: { "User-Agent": nameDayUserAgent } }
        : { method: "GET", url: this.viaProxy(pageUrl) },
    );
    if (response.status !== 200) return null;
    const calendar = this.htmlParser.parse(response.body).querySelector("table.calendar");
    if (calendar === null) return null;
    return SaintOfDayData.of(textsOf(calendar, "div.name a"), textsOf(calendar, "td.whats a"));
  }
}

function textsOf(root: HtmlNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector), (node) => node.textContent ?? "");
}
