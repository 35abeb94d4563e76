import { AppUser } from "../models/app_user";
import { FaithDayData } from "../models/faith_day_data";
import { emptyGuideWindow, type GuideWindow, guideWindowFromJson } from "../models/guide_window";
import { isJsonObject, type JsonObject, objectElements, readText, textForm } from "../models/json_readers";
import { LiveChannel } from "../models/live_channel";
import { stringifyOrderedObject } from "../models/ordered_json_object";
import { OrthodoxyData } from "../models/orthodoxy_data";
import type { PlaybackProgress } from "../models/playback_progress";
import { SearchResultItem } from "../models/search_result_item";
import { VodFilterGroup } from "../models/vod_filter_group";
import { VodItem } from "../models/vod_item";
import { VodListingPage } from "../models/vod_listing_page";
import { VodSource } from "../models/vod_source";
import type { HttpRequest, HttpResponse, HttpTransport } from "../platform/http_transport";
import { formQuery } from "./form_encoding";
import { PortalApiException } from "./portal_api_exception";
import { builtInChannels, selectPortalChannels } from "./portal_channel_rules";

type QueryParameters = readonly (readonly [string, string])[];

export interface PortalApiOptions {
  /** The portal base URL ending in "/api/app", no trailing slash; request URLs are this text plus the path. */
  readonly baseUrl: string;
  readonly client: HttpTransport;
  /** Origin (scheme and host) of the built-in channels' streams. */
  readonly builtInStreamOrigin: string;
  /** Origin of the GreekFun site, whose series index `fetchLatestSeries` lists. */
  readonly greekfunOrigin: string;
  /** Sent with every heartbeat. */
  readonly appVersion?: string;
  /** Bounds on a whole exchange; tests shorten them. */
  readonly timeouts?: {
    readonly requestMs?: number;
    readonly heartbeatMs?: number;
    readonly logoutMs?: number;
  };
}

/** The version of this build: sent with every heartbeat and compared with the portal's target version. */
export const appVersion = "1.0.1";

const jsonContentType = { "Content-Type": "application/json" } as const;
const searchLimit = 60;
const fullListingPageSize = 100;
/** 5,000 pages of 100: far beyond any real section, short of for ever. */
const fullListingMaxPages = 5_000;

/** The application's only client of the portal backend. */
export class PortalApi {
  readonly baseUrl: string;
  readonly client: HttpTransport;
  /** The paired user's access token; the controller sets it, requests carry it while it is not null. */
  token: string | null = null;
  /**
   * Told when the portal answers 401 to a request that carried a token, with the token that request carried,
   * so that an answer to a request of an earlier session can be told apart from one for the current token.
   */
  onUnauthorized: ((token: string) => void) | null = null;
  /** Always shown first in the live list, in place of the portal's Greek channels. */
  readonly builtInChannels: readonly LiveChannel[];

  /** Sent with every heartbeat; the heartbeat offers an update when the portal names another one. */
  readonly appVersion: string;
  private readonly greekfunSeriesIndexUrl: string;
  private readonly requestTimeoutMs: number;
  private readonly heartbeatTimeoutMs: number;
  private readonly logoutTimeoutMs: number;

  constructor(options: PortalApiOptions) {
    this.baseUrl = options.baseUrl;
    this.client = options.client;
    this.builtInChannels = builtInChannels(options.builtInStreamOrigin);
    this.greekfunSeriesIndexUrl = `${options.greekfunOrigin.replace(/\/+$/, "")}/index.php?type=series`;
    this.appVersion = options.appVersion ?? appVersion;
    this.requestTimeoutMs = options.timeouts?.requestMs ?? 20_000;
    this.heartbeatTimeoutMs = options.timeouts?.heartbeatMs ?? 10_000;
    this.logoutTimeoutMs = options.timeouts?.logoutMs ?? 5_000;
  }

  /** The built-in channels, then the portal's enabled channels that pass the channel rules. */
  async fetchChannels(): Promise<LiveChannel[]> {
    const answer = await this.getJson("/channels");
    if (!Array.isArray(answer)) return [];
    const portalChannels = objectElements(answer).map((json) => LiveChannel.fromJson(json));
    return [...this.builtInChannels, ...selectPortalChannels(portalChannels)];
  }

  /**
   * The programmes of [from, to) (ms since the epoch) for the channels that have a guide. A portal without a
   * guide answers 404 to the request, which reads as a guide with no programmes.
   */
  async fetchGuide(from: number, to: number): Promise<GuideWindow> {
    const url = `${this.baseUrl}/guide?${formQuery([
      ["from", String(from)],
      ["to", String(to)],
    ])}`;
    const response = await this.send({ method: "GET", url, timeoutMs: this.requestTimeoutMs });
    if (response.status === 404) return emptyGuideWindow(from, to);
    if (!isSuccess(response.status)) throw new PortalApiException(requestFailedMessage(response.status, url));
    const answer: unknown = JSON.parse(response.body);
    return isJsonObject(answer) ? guideWindowFromJson(answer, from, to) : emptyGuideWindow(from, to);
  }

  /** The category groups of one on-demand section; a group with damaged options fails the call. */
  async fetchCategoryGroups(sectionId: string): Promise<VodFilterGroup[]> {
    // The section id goes into the path as it is: ids are fixed lower-case words.
    const answer = await this.getJson(`/scrape/index/${sectionId}`);
    return objectElements(answer).map((json) => VodFilterGroup.fromJson(json));
  }

  /** One page of a listing; the portal answers with a page object or a bare array of items. */
  async fetchListing(url: string, page?: number, limit?: number): Promise<VodListingPage> {
    const query: [string, string][] = [["url", url]];
    if (page !== undefined) query.push(["page", String(page)]);
    if (limit !== undefined) query.push(["limit", String(limit)]);
    const answer = await this.getJson("/scrape/listing", query);
    if (isJsonObject(answer)) return VodListingPage.fromJson(answer);
    const items = objectElements(answer).map((json) => VodItem.fromJson(json));
    return new VodListingPage({ items, page: page ?? 1, hasMore: false });
  }

  /**
   * Every item of a listing, fetched page by page until a page says no more or brings nothing. A portal that
   * keeps saying more is cut off by a page that brings no new `pageUrl` and by a page cap.
   */
  async fetchAllListing(url: string): Promise<VodItem[]> {
    const all: VodItem[] = [];
    const seen = new Set<string>();
    for (let page = 1; page <= fullListingMaxPages; page++) {
      const listing = await this.fetchListing(url, page, fullListingPageSize);
      all.push(...listing.items);
      const before = seen.size;
      for (const item of listing.items) seen.add(item.pageUrl);
      if (!listing.hasMore || listing.items.length === 0 || seen.size === before) break;
    }
    return all;
  }

  /** The first page of the GreekFun series index. */
  async fetchLatestSeries(): Promise<readonly VodItem[]> {
    return (await this.fetchListing(this.greekfunSeriesIndexUrl)).items;
  }

  /** The playable links of an item page, without links that have no URL. */
  async fetchSources(pageUrl: string): Promise<VodSource[]> {
    const answer = await this.getJson("/scrape/sources", [["url", pageUrl]]);
    return objectElements(answer)
      .map((json) => VodSource.fromJson(json))
      .filter((source) => source.videoUrl !== "");
  }

  /** The stream behind a link, or null when the portal found none. */
  async resolveUrl(url: string): Promise<string | null> {
    const answer = await this.getJson("/scrape/resolve", [["url", url]]);
    if (!isJsonObject(answer)) return null;
    const resolved = readText(answer, "url").trim();
    return resolved === "" ? null : resolved;
  }

  /** A series' description, untrimmed; "" when the portal has none. */
  async fetchSeriesDescription(url: string): Promise<string> {
    const answer = await this.getJson("/scrape/description", [["url", url]]);
    return isJsonObject(answer) ? readText(answer, "description") : "";
  }

  async fetchEpisodes(url: string): Promise<VodItem[]> {
    const answer = await this.getJson("/scrape/episodes", [["url", url]]);
    return objectElements(answer).map((json) => VodItem.fromJson(json));
  }

  async searchCatalog(query: string, type: string): Promise<SearchResultItem[]> {
    const answer = await this.getJson("/search", [
      ["q", query],
      ["type", type],
      ["limit", String(searchLimit)],
    ]);
    if (!isJsonObject(answer)) return [];
    return objectElements(answer.items).map((json) => SearchResultItem.fromJson(json));
  }

  /** Today's Orthodox calendar, or null when the answer has neither faith data nor hero images. */
  async fetchOrthodoxyToday(calendar: string, preferredSource: string): Promise<OrthodoxyData | null> {
    const answer = await this.getJson("/orthodoxy/today", faithQuery(calendar, preferredSource));
    if (!isJsonObject(answer)) return null;
    const hasHeroImages = Array.isArray(answer.heroImages) && answer.heroImages.length > 0;
    return isJsonObject(answer.faith) || hasHeroImages ? OrthodoxyData.fromJson(answer) : null;
  }

  /** Today's faith data, or null when the answer names no saint, feast or title. */
  async fetchFaithToday(calendar: string, preferredSource: string): Promise<FaithDayData | null> {
    const answer = await this.getJson("/faith/today", faithQuery(calendar, preferredSource));
    if (!isJsonObject(answer)) return null;
    const hasData =
      isNonEmptyArray(answer.saints) ||
      isNonEmptyArray(answer.feasts) ||
      readText(answer, "title").trim() !== "";
    return hasData ? FaithDayData.fromJson(answer) : null;
  }

  /** Signs the set in; the access token travels inside the returned user. */
  async loginWithPairingCode(code: string): Promise<AppUser> {
    const url = `${this.baseUrl}/auth/login`;
    const response = await this.client.send({
      method: "POST",
      url,
      headers: jsonContentType,
      body: JSON.stringify({ pairing_code: code }),
      timeoutMs: this.requestTimeoutMs,
    });
    if (!isSuccess(response.status)) {
      throw new PortalApiException(
        extractErrorMessage(response.body) ?? requestFailedMessage(response.status, url),
      );
    }
    const answer: unknown = JSON.parse(response.body);
    if (isJsonObject(answer) && isJsonObject(answer.user)) return AppUser.fromJson(answer.user);
    throw new PortalApiException("Invalid login response");
  }

  /** The heartbeat, with the token header; any failure gives an empty object, so it never fails. */
  async pingApp(deviceId: string, userId: number): Promise<JsonObject> {
    try {
      const response = await this.send({
        method: "POST",
        url: `${this.baseUrl}/ping`,
        headers: jsonContentType,
        body: JSON.stringify({
          device_id: deviceId,
          user_id: userId,
          app_version: this.appVersion,
          device_name: "Android TV",
        }),
        timeoutMs: this.heartbeatTimeoutMs,
      });
      if (!isSuccess(response.status)) return {};
      const answer: unknown = JSON.parse(response.body);
      return isJsonObject(answer) ? answer : {};
    } catch {
      return {};
    }
  }

  /**
   * Tells the portal that the set signs out, so that it can revoke `token`. Best effort: an unreachable
   * portal, or an older one without the route, changes nothing, and the short bound keeps it from lingering.
   */
  async logout(token: string): Promise<void> {
    try {
      await this.client.send({
        method: "POST",
        url: `${this.baseUrl}/auth/logout`,
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: this.logoutTimeoutMs,
      });
    } catch {
      // The token then lives on at the portal until it expires or is revoked there.
    }
  }

  /** Stores the user's favourites and history on the portal; history entries keep the map's order. */
  async backupUserData(
    favourites: readonly VodItem[],
    history: ReadonlyMap<string, PlaybackProgress>,
    userId: number,
  ): Promise<void> {
    const historyJson = stringifyOrderedObject(
      [...history].map(([key, progress]) => [key, progress.toJson()] as const),
    );
    const favouritesJson = JSON.stringify(favourites.map((item) => item.toJson()));
    const response = await this.send({
      method: "POST",
      url: `${this.baseUrl}/users/${userId}/backup`,
      headers: jsonContentType,
      body: `{"favourites":${favouritesJson},"history":${historyJson}}`,
      timeoutMs: this.requestTimeoutMs,
    });
    if (response.status >= 300) throw new PortalApiException(`Failed to backup data for user ${userId}`);
  }

  /** The shared GET: token header, request time-out, 2xx decoded as JSON of any type. */
  private async getJson(path: string, query?: QueryParameters): Promise<unknown> {
    const url = query === undefined ? `${this.baseUrl}${path}` : `${this.baseUrl}${path}?${formQuery(query)}`;
    const response = await this.send({
      method: "GET",
      url,
      timeoutMs: this.requestTimeoutMs,
    });
    if (!isSuccess(response.status)) throw new PortalApiException(requestFailedMessage(response.status, url));
    return JSON.parse(response.body);
  }

  /**
   * Sends a request with the token header while a token is set; a 401 to a request that carried one is
   * reported before the answer is returned.
   */
  private async send(request: HttpRequest): Promise<HttpResponse> {
    const token = this.token;
    const headers =
      token === null ? request.headers : { ...request.headers, Authorization: `Bearer ${token}` };
    const response = await this.client.send(headers === undefined ? request : { ...request, headers });
    if (response.status === 401 && token !== null) this.onUnauthorized?.(token);
    return response;
  }
}

function faithQuery(calendar: string, preferredSource: string): QueryParameters {
  return [
    ["preferred_source", preferredSource],
    ["calendar", calendar],
  ];
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function isNonEmptyArray(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

function requestFailedMessage(status: number, url: string): string {
  return `Request failed (${status}) for ${url}`;
}

/** The portal's own refusal text: "error" when present and not null, else "message"; blank gives none. */
function extractErrorMessage(body: string): string | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(answer)) return null;
  const error = answer.error;
  const text = textForm(error !== undefined && error !== null ? error : answer.message).trim();
  return text === "" ? null : text;
}
