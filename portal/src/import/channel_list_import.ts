import type Database from "better-sqlite3";
import type { ChannelInput } from "../catalogue/catalogue_input";
import { writeCatalogue } from "../catalogue/catalogue_store";
import { linkGuideChannels } from "../guide/guide_links";
import { isAllowedHost } from "../media/media_proxy";
import { appHiddenRule } from "./hidden_channels";
import { type M3uEvent, readM3uEntries, refusalReasons } from "./m3u_stream";
import {
  type KindCounts,
  kindCountsOf,
  type ProbeDeps,
  type ProbeTargets,
  probeChannels,
} from "./stream_probe";
import { readLines } from "./text_lines";

/** Longer lines are not channel list lines; refusing them keeps memory bounded. */
const maxLineLength = 64 * 1024;
/** Channels written per statement batch; the whole list is still one transaction. */
const batchSize = 1000;
/** Refused entries the report names one by one. */
const namedRefusals = 10;

export interface RefusedEntry {
  readonly line: number;
  readonly name: string;
  readonly reason: string;
}

export interface HiddenEntry {
  readonly line: number;
  readonly name: string;
  readonly rule: string;
}

/** What an import of a channel list did, for the operator. */
export interface ChannelListReport {
  /** Channels written, new or updated. */
  readonly imported: number;
  /** Entries with the URL and name of an earlier one, kept once. */
  readonly duplicates: number;
  /** Refused entries by reason. */
  readonly refused: ReadonlyMap<string, number>;
  /** The first refused entries, in list order. */
  readonly refusedEntries: readonly RefusedEntry[];
  /** Channels imported without their logo, whose URL was not http(s). */
  readonly logosDropped: number;
  /** Guide addresses the list names. */
  readonly guideUrls: readonly string[];
  /** Hosts of channels that play through the media proxy while the proxy may not fetch from them. */
  readonly hostsOffProxyList: readonly string[];
  /** Imported channels the app's built-in channel rule never shows, by rule, and the first of them. */
  readonly hidden: ReadonlyMap<string, number>;
  readonly hiddenEntries: readonly HiddenEntry[];
  /** Headers given after a URL's "|" that the proxy does not send, by name: channels that had each. */
  readonly headersLeftOut: ReadonlyMap<string, number>;
  /** The list's channels by the stream kind their servers answered with; empty when nothing was probed. */
  readonly kinds: KindCounts;
}

export interface ChannelListOptions {
  readonly proxyAllowHosts: readonly string[];
  readonly now: number;
  /** Probe each channel's server for its stream kind after the list is stored; left out, nothing is probed. */
  readonly probe?: {
    readonly targets: ProbeTargets;
    readonly deps: ProbeDeps;
    readonly onProgress?: (done: number) => void;
  };
}

const emptyCatalogue = { groups: [], titles: [], links: [], posters: [] };

/**
 * Imports an M3U channel list read as a stream, all or nothing: channels are upserts by URL (new ones go to
 * the end of the list), entries the app could not play are refused with a reason, and the list's guide
 * addresses are remembered. Memory is bounded by the line length and the batch, not by the list.
 */
export async function importChannelList(
  db: Database.Database,
  source: AsyncIterable<Uint8Array | string>,
  options: ChannelListOptions,
): Promise<ChannelListReport> {
  const refused = new Map<string, number>();
  const refusedEntries: RefusedEntry[] = [];
  const guideUrls: string[] = [];
  const offList = new Set<string>();
  const hidden = new Map<string, number>();
  const hiddenEntries: HiddenEntry[] = [];
  const headersLeftOut = new Map<string, number>();
  let batch: ChannelInput[] = [];
  let imported = 0;
  let duplicates = 0;
  let logosDropped = 0;

  const refuse = (line: number, name: string, reason: string) => {
    refused.set(reason, (refused.get(reason) ?? 0) + 1);
    if (refusedEntries.length < namedRefusals) refusedEntries.push({ line, name, reason });
  };
  const flush = () => {
    if (batch.length === 0) return;
    writeCatalogue(db, { ...emptyCatalogue, channels: batch });
    imported += batch.length;
    batch = [];
  };
  const take = (event: M3uEvent) => {
    switch (event.kind) {
      case "guide":
        for (const url of event.urls) if (!guideUrls.includes(url)) guideUrls.push(url);
        return;
      case "refused":
        refuse(event.line, event.name, event.reason);
        return;
      case "channel": {
        const { channel } = event;
        const earlier = seenName.get(channel.url) as string | undefined;
        if (earlier === channel.name) {
          duplicates += 1;
          return;
        }
        if (earlier !== undefined) {
          refuse(event.line, channel.name, refusalReasons.sameUrl);
          return;
        }
        see.run(channel.url, channel.name);
        if (event.logoDropped) logosDropped += 1;
        for (const header of event.headersLeftOut) {
          headersLeftOut.set(header, (headersLeftOut.get(header) ?? 0) + 1);
        }
        const rule = appHiddenRule(channel.group, channel.name);
        if (rule !== null) {
          hidden.set(rule, (hidden.get(rule) ?? 0) + 1);
          if (hiddenEntries.length < namedRefusals)
            hiddenEntries.push({ line: event.line, name: channel.name, rule });
        }
        if (channel.referrer !== "" || channel.userAgent !== "") {
          const host = new URL(channel.url).hostname;
          if (!isAllowedHost(host, options.proxyAllowHosts)) offList.add(host);
        }
        batch.push(channel);
        if (batch.length >= batchSize) flush();
      }
    }
  };

  // The URLs seen so far live in a temporary table, which SQLite spills to disk, so that memory does not grow
  // with the list.
  db.exec(
    "CREATE TEMP TABLE IF NOT EXISTS m3u_import_seen (url TEXT PRIMARY KEY, name TEXT NOT NULL) WITHOUT ROWID",
  );
  db.exec("DELETE FROM temp.m3u_import_seen");
  const seenName = db.prepare("SELECT name FROM temp.m3u_import_seen WHERE url = ?").pluck();
  const see = db.prepare("INSERT INTO temp.m3u_import_seen (url, name) VALUES (?, ?)");

  // One transaction across the awaits of the stream: nothing else in this process writes meanwhile.
  db.exec("BEGIN IMMEDIATE");
  try {
    for await (const event of readM3uEntries(readLines(source, maxLineLength))) take(event);
    flush();
    const remember = db.prepare("INSERT OR IGNORE INTO guide_sources (url, added_at) VALUES (?, ?)");
    for (const url of guideUrls) remember.run(url, options.now);
    linkGuideChannels(db);
    db.exec("COMMIT");
  } catch (error) {
    if (db.inTransaction) db.exec("ROLLBACK");
    db.exec("DELETE FROM temp.m3u_import_seen");
    throw error;
  }
  // Outside the transaction: probes take seconds each, and the list is stored whatever they find.
  let kinds: KindCounts = new Map();
  try {
    if (options.probe !== undefined) {
      const { targets, deps, onProgress } = options.probe;
      await probeChannels(db, targets, deps, options.now, "temp.m3u_import_seen", onProgress);
      kinds = kindCountsOf(db, "temp.m3u_import_seen");
    }
  } finally {
    db.exec("DELETE FROM temp.m3u_import_seen");
  }
  return {
    imported,
    duplicates,
    refused,
    refusedEntries,
    logosDropped,
    guideUrls,
    hostsOffProxyList: [...offList].sort(),
    hidden,
    hiddenEntries,
    headersLeftOut,
    kinds,
  };
}

/** The report as lines for the operator. */
export function describeChannelListReport(report: ChannelListReport): string[] {
  const lines = [
    `Imported ${report.imported} channels` +
      (report.duplicates > 0 ? `; ${report.duplicates} duplicates (same URL and name) kept once` : ""),
  ];
  const refusedCount = [...report.refused.values()].reduce((sum, n) => sum + n, 0);
  if (refusedCount > 0) {
    lines.push(`Refused ${refusedCount} entries:`);
    for (const [reason, count] of report.refused) lines.push(`  ${count} × ${reason}`);
    for (const entry of report.refusedEntries) {
      lines.push(`  line ${entry.line}${entry.name === "" ? "" : ` "${entry.name}"`}: ${entry.reason}`);
    }
  }
  const hiddenCount = [...report.hidden.values()].reduce((sum, n) => sum + n, 0);
  if (hiddenCount > 0) {
    lines.push(`Hidden ${hiddenCount} of them: the app's built-in channel rule never shows a channel when`);
    for (const [rule, count] of report.hidden) lines.push(`  ${count} × ${rule}`);
    for (const entry of report.hiddenEntries)
      lines.push(`  line ${entry.line} "${entry.name}": ${entry.rule}`);
  }
  if (report.kinds.size > 0) {
    const kinds = [...report.kinds].map(([kind, count]) => `${count} ${kind === "none" ? "not told" : kind}`);
    lines.push(`Stream kinds by probe: ${kinds.join(", ")}`);
  }
  if (report.headersLeftOut.size > 0) {
    const headers = [...report.headersLeftOut].map(([name, count]) => `${name} (${count})`);
    lines.push(`Headers after "|" left out, only Referer and User-Agent are sent: ${headers.join(", ")}`);
  }
  if (report.logosDropped > 0) {
    lines.push(`${report.logosDropped} logos left out: their URL is not http(s)`);
  }
  if (report.hostsOffProxyList.length > 0) {
    lines.push(
      `Channels that need a referrer or user agent play through the media proxy, which may not fetch from ${report.hostsOffProxyList.join(", ")}: add them to PORTAL_PROXY_ALLOW_HOSTS`,
    );
  }
  return lines;
}
