import type Database from "better-sqlite3";
import { SaxesParser, type SaxesTagPlain } from "saxes";
import { guideKeyOf, linkGuideChannels, nameKeyOf } from "../guide/guide_links";
import { gunzippedIfNeeded, xmlEncodingOf } from "./byte_sources";
import { boundedXmlText } from "./xml_bounds";
import { parseXmltvTime } from "./xmltv_time";

/** The guide kept: from a day back to a week ahead of the import. */
export const guideWindowBackMs = 24 * 60 * 60_000;
export const guideWindowAheadMs = 7 * 24 * 60 * 60_000;

/** Why a programme of a guide was not stored; the texts are what the operator reads. */
export const programmeRefusals = {
  badTime: "start or stop is not an XMLTV time",
  noTitle: "no title",
  backwards: "ends before it starts",
  noEnd: "no stop and no later programme",
  sameStart: "starts with an earlier programme of its channel",
} as const;

/** What one guide import may take; past any of them the guide is refused as a whole. */
export interface GuideBounds {
  /** Bytes of XML once unpacked: a small .gz can unpack to gigabytes. */
  readonly maxUnpackedBytes: number;
  /** XML faults read past: a file of little else is not a guide. */
  readonly maxFaults: number;
  /** Time of the whole import. */
  readonly maxMs: number;
  readonly clock: () => number;
}

export const defaultGuideBounds: GuideBounds = {
  // A week of a large provider's guide unpacks to a few hundred megabytes.
  maxUnpackedBytes: 1024 * 1024 * 1024,
  maxFaults: 1000,
  maxMs: 10 * 60_000,
  clock: () => performance.now(),
};

// Longer texts are cut: they are shown on a television, and an endless text must not grow memory.
const maxTitleLength = 300;
const maxDescriptionLength = 2000;
// Character data the parser may hold at once, in raw characters: room for a description full of entity
// references, so that the cut at maxDescriptionLength is what shortens it.
const maxRawText = 8 * maxDescriptionLength;
const maxTag = 64 * 1024;

/** What an import of an XMLTV guide did, for the operator. */
export interface GuideImportReport {
  /** Programmes stored, within the window. */
  readonly programmes: number;
  readonly channelsById: number;
  readonly channelsByName: number;
  /** Guide channels that no channel matches, and their programmes, left out. */
  readonly unmatchedChannels: number;
  readonly unmatchedProgrammes: number;
  readonly outsideWindow: number;
  readonly refused: ReadonlyMap<string, number>;
  /** Faults in the XML that the parser read past, and the first of them. */
  readonly xmlFaults: number;
  readonly firstXmlFault: string;
  /** Guide channels whose programmes were kept as they were, since the file had XML faults. */
  readonly keptForFaults: number;
  /** Programmes that ran into a later-starting one of the same channel and now end where it starts. */
  readonly cutShort: number;
}

type Field = "display-name" | "title" | "sub-title" | "desc";

interface ProgrammeDraft {
  readonly channel: string;
  readonly start: string;
  readonly stop: string | undefined;
  title: string | null;
  subtitle: string | null;
  description: string | null;
}

const attributeOf = (tag: SaxesTagPlain, name: string): string | undefined => {
  const value = tag.attributes[name];
  return typeof value === "string" ? value : undefined;
};

/** Decoded text of the guide bytes, by the encoding its XML declaration names, within the bounds. */
async function* guideText(source: AsyncIterable<Uint8Array>, bounds: GuideBounds): AsyncGenerator<string> {
  let decoder: InstanceType<typeof TextDecoder> | null = null;
  let size = 0;
  const deadline = bounds.clock() + bounds.maxMs;
  for await (const chunk of gunzippedIfNeeded(source)) {
    size += chunk.length;
    if (size > bounds.maxUnpackedBytes) {
      throw new Error(`the guide unpacks to more than ${bounds.maxUnpackedBytes} bytes`);
    }
    if (bounds.clock() > deadline)
      throw new Error(`reading the guide took longer than ${bounds.maxMs / 1000} s`);
    decoder ??= new TextDecoder(xmlEncodingOf(chunk));
    yield decoder.decode(chunk, { stream: true });
  }
  if (decoder !== null) yield decoder.decode();
}

/**
 * Imports an XMLTV guide read as a stream, all or nothing. Guide channels are matched to channels by tvg-id,
 * else by display name (the channel's tvg-name or name); only matched channels' programmes within the window
 * are stored, and they replace what the guide held for those channels, unless the file had XML faults: then
 * they are added only to channels that had none. Programmes without a stop end where the channel's next one
 * starts; of overlapping programmes the later-starting one wins, and the earlier ends where it starts (of two
 * with the same start, the first in the file is kept). Programmes older than the window are dropped from every
 * guide channel. Past `bounds` the guide is refused and nothing changes.
 */
export async function importGuide(
  db: Database.Database,
  source: AsyncIterable<Uint8Array>,
  now: number,
  bounds: GuideBounds = defaultGuideBounds,
): Promise<GuideImportReport> {
  const windowFrom = now - guideWindowBackMs;
  const windowTo = now + guideWindowAheadMs;
  const channelRows = db.prepare("SELECT tvg_id, tvg_name, name FROM channels").all() as {
    tvg_id: string;
    tvg_name: string;
    name: string;
  }[];
  // Guide ids channels are linked to already count as tvg-ids: a guide's later files may leave out <channel>.
  const linked = db
    .prepare("SELECT DISTINCT guide_id FROM channels WHERE guide_id IS NOT NULL")
    .pluck()
    .all();
  const tvgIds = new Set([
    ...channelRows.map((c) => guideKeyOf(c.tvg_id)).filter((k) => k !== ""),
    ...(linked as string[]),
  ]);
  const channelNames = new Set(
    channelRows.flatMap((c) => [nameKeyOf(c.tvg_name), nameKeyOf(c.name)]).filter((k) => k !== ""),
  );

  const upsertGuideChannel = db.prepare(
    "INSERT INTO guide_channels (id, display_name) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET display_name = excluded.display_name",
  );
  const dropNames = db.prepare("DELETE FROM guide_names WHERE guide_id = ?");
  const addName = db.prepare("INSERT OR IGNORE INTO guide_names (name_key, guide_id) VALUES (?, ?)");
  const addProgramme = db.prepare(
    "INSERT INTO programmes (guide_id, start, stop, title, subtitle, description) VALUES (?, ?, ?, ?, ?, ?)",
  );

  const matched = new Map<string, "id" | "name">();
  const unmatched = new Set<string>();
  const cleared = new Set<string>();
  const refused = new Map<string, number>();
  let channelsById = 0;
  let channelsByName = 0;
  let unmatchedProgrammes = 0;
  let outsideWindow = 0;
  let inserted = 0;
  let xmlFaults = 0;
  let firstXmlFault = "";
  let sawGuide = false;

  const refuse = (reason: string) => refused.set(reason, (refused.get(reason) ?? 0) + 1);
  const match = (key: string, by: "id" | "name", displayName: string) => {
    matched.set(key, by);
    if (by === "id") channelsById += 1;
    else channelsByName += 1;
    upsertGuideChannel.run(key, displayName);
  };

  const takeChannel = (id: string, names: readonly string[]) => {
    const key = guideKeyOf(id);
    if (key === "" || matched.has(key) || unmatched.has(key)) return;
    const keys = names.map(nameKeyOf).filter((k) => k !== "");
    const by = tvgIds.has(key) ? "id" : keys.some((k) => channelNames.has(k)) ? "name" : null;
    if (by === null) {
      unmatched.add(key);
      return;
    }
    match(key, by, names[0] ?? "");
    dropNames.run(key);
    for (const nameKey of keys) addName.run(nameKey, key);
  };

  const takeProgramme = (draft: ProgrammeDraft) => {
    const key = guideKeyOf(draft.channel);
    // A programme of a channel the guide never described can still match by id.
    if (!matched.has(key) && !unmatched.has(key) && tvgIds.has(key)) match(key, "id", "");
    if (!matched.has(key)) {
      unmatchedProgrammes += 1;
      return;
    }
    const start = parseXmltvTime(draft.start);
    const stop = draft.stop === undefined ? null : parseXmltvTime(draft.stop);
    const title = draft.title?.trim() ?? "";
    if (start === null || (draft.stop !== undefined && stop === null))
      return refuse(programmeRefusals.badTime);
    if (title === "") return refuse(programmeRefusals.noTitle);
    if (stop !== null && stop <= start) return refuse(programmeRefusals.backwards);
    if (start >= windowTo || (stop !== null && stop <= windowFrom)) {
      outsideWindow += 1;
      return;
    }
    cleared.add(key);
    addProgramme.run(key, start, stop, title, draft.subtitle?.trim() ?? "", draft.description?.trim() ?? "");
    inserted += 1;
  };

  const parser = new SaxesParser<{ xmlns: false }>({ xmlns: false });
  let channel: { id: string; names: string[] } | null = null;
  let programme: ProgrammeDraft | null = null;
  let field: Field | null = null;
  let text = "";
  const limitOf = (f: Field) => (f === "desc" ? maxDescriptionLength : maxTitleLength);

  const fault = (message: string) => {
    xmlFaults += 1;
    if (firstXmlFault === "") firstXmlFault = message;
    if (xmlFaults > bounds.maxFaults) {
      throw new Error(`more than ${bounds.maxFaults} XML faults; the first: ${firstXmlFault}`);
    }
  };
  parser.on("error", (error) => fault(error.message));
  parser.on("opentag", (tag) => {
    switch (tag.name) {
      case "tv":
        sawGuide = true;
        return;
      case "channel":
        channel = { id: attributeOf(tag, "id") ?? "", names: [] };
        return;
      case "programme":
        programme = {
          channel: attributeOf(tag, "channel") ?? "",
          start: attributeOf(tag, "start") ?? "",
          stop: attributeOf(tag, "stop"),
          title: null,
          subtitle: null,
          description: null,
        };
        return;
      case "display-name":
        if (channel !== null) field = tag.name;
        break;
      case "title":
        if (programme?.title === null) field = tag.name;
        break;
      case "sub-title":
        if (programme?.subtitle === null) field = tag.name;
        break;
      case "desc":
        if (programme?.description === null) field = tag.name;
        break;
    }
    text = "";
  });
  const addText = (chunk: string) => {
    if (field !== null && text.length < limitOf(field)) text = (text + chunk).slice(0, limitOf(field));
  };
  parser.on("text", addText);
  parser.on("cdata", addText);
  parser.on("closetag", (tag) => {
    if (field !== null && tag.name === field) {
      if (field === "display-name") channel?.names.push(text.trim());
      else if (programme !== null && field === "title") programme.title = text;
      else if (programme !== null && field === "sub-title") programme.subtitle = text;
      else if (programme !== null) programme.description = text;
      field = null;
      return;
    }
    if (tag.name === "channel" && channel !== null) {
      takeChannel(channel.id, channel.names);
      channel = null;
    } else if (tag.name === "programme" && programme !== null) {
      takeProgramme(programme);
      programme = null;
    }
  });

  // One transaction across the awaits of the stream: nothing else in this process writes meanwhile.
  db.exec("BEGIN IMMEDIATE");
  try {
    const firstNew = (db.prepare("SELECT COALESCE(MAX(id), 0) FROM programmes").pluck().get() as number) + 1;
    for await (const chunk of boundedXmlText(guideText(source, bounds), maxRawText, maxTag, fault)) {
      parser.write(chunk);
    }
    parser.close();
    if (!sawGuide) throw new Error(firstXmlFault || "not an XMLTV guide: no <tv> element");
    // A file with faults may have lost programmes anywhere: it fills empty channels and replaces nothing.
    let keptForFaults = 0;
    const hadOld = db.prepare("SELECT 1 FROM programmes WHERE guide_id = ? AND id < ? LIMIT 1").pluck();
    const dropOld = db.prepare("DELETE FROM programmes WHERE guide_id = ? AND id < ?");
    const dropNew = db.prepare("DELETE FROM programmes WHERE guide_id = ? AND id >= ?");
    for (const key of cleared) {
      if (xmlFaults === 0) dropOld.run(key, firstNew);
      else if (hadOld.get(key, firstNew) !== undefined) {
        inserted -= dropNew.run(key, firstNew).changes;
        keptForFaults += 1;
      }
    }
    const sameStart = db
      .prepare(
        `DELETE FROM programmes WHERE id >= ? AND EXISTS (SELECT 1 FROM programmes AS other
           WHERE other.guide_id = programmes.guide_id AND other.start = programmes.start AND other.id < programmes.id)`,
      )
      .run(firstNew).changes;
    inserted -= sameStart;
    for (let i = 0; i < sameStart; i++) refuse(programmeRefusals.sameStart);
    db.prepare(
      `UPDATE programmes SET stop = (SELECT MIN(next.start) FROM programmes AS next
         WHERE next.guide_id = programmes.guide_id AND next.start > programmes.start)
       WHERE id >= ? AND stop IS NULL`,
    ).run(firstNew);
    const cutShort = db
      .prepare(
        `UPDATE programmes SET stop = (SELECT MIN(next.start) FROM programmes AS next
           WHERE next.guide_id = programmes.guide_id AND next.start > programmes.start)
         WHERE id >= ? AND stop > (SELECT MIN(next.start) FROM programmes AS next
           WHERE next.guide_id = programmes.guide_id AND next.start > programmes.start)`,
      )
      .run(firstNew).changes;
    const noEnd = db.prepare("DELETE FROM programmes WHERE id >= ? AND stop IS NULL").run(firstNew).changes;
    for (let i = 0; i < noEnd; i++) refuse(programmeRefusals.noEnd);
    const late = db.prepare("DELETE FROM programmes WHERE id >= ? AND stop <= ?").run(firstNew, windowFrom);
    outsideWindow += late.changes;
    db.prepare("DELETE FROM programmes WHERE stop <= ?").run(windowFrom);
    linkGuideChannels(db);
    db.exec("COMMIT");
    return {
      programmes: inserted - noEnd - late.changes,
      channelsById,
      channelsByName,
      unmatchedChannels: unmatched.size,
      unmatchedProgrammes,
      outsideWindow,
      refused,
      xmlFaults,
      firstXmlFault,
      keptForFaults,
      cutShort,
    };
  } catch (error) {
    if (db.inTransaction) db.exec("ROLLBACK");
    throw error;
  }
}

/** The report as lines for the operator. */
export function describeGuideReport(report: GuideImportReport): string[] {
  const lines = [
    `Stored ${report.programmes} programmes for ${report.channelsById + report.channelsByName} guide channels (${report.channelsById} by tvg-id, ${report.channelsByName} by name)`,
  ];
  if (report.unmatchedChannels > 0 || report.unmatchedProgrammes > 0) {
    lines.push(
      `Left out ${report.unmatchedProgrammes} programmes of ${report.unmatchedChannels} guide channels that match no channel`,
    );
  }
  if (report.outsideWindow > 0) {
    lines.push(`Left out ${report.outsideWindow} programmes outside the window (a day back to a week ahead)`);
  }
  for (const [reason, count] of report.refused) lines.push(`Refused ${count} programmes: ${reason}`);
  if (report.cutShort > 0) {
    lines.push(`Cut short ${report.cutShort} programmes where a later one of their channel starts`);
  }
  if (report.xmlFaults > 0) {
    lines.push(`Read past ${report.xmlFaults} XML faults; the first: ${report.firstXmlFault}`);
    if (report.keptForFaults > 0) {
      lines.push(
        `Kept the programmes of ${report.keptForFaults} guide channels as they were: a file with faults replaces none`,
      );
    }
  }
  return lines;
}
