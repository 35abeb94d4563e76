import type Database from "better-sqlite3";
import { guideKeyOf, linkGuideChannels } from "../guide/guide_links";
import { guideWindowAheadMs, guideWindowBackMs } from "../import/xmltv_import";

/** The tvg-id prefix of the demo channels; their guide is generated, never imported. */
export const demoGuidePrefix = "kalvio-demo.";

const onKey = "demo_guide";
const windowKey = "demo_guide_window";
const minute = 60_000;
const day = 24 * 60 * minute;
/** The written window is laid again once less than this much of it lies ahead. */
const refillAheadMs = 6 * day;

interface Schedule {
  /** Programme lengths in minutes, repeated through the day. */
  readonly lengths: readonly number[];
  readonly titles: readonly string[];
}

const schedules: Readonly<Record<string, Schedule>> = {
  news: {
    lengths: [30, 30, 60],
    titles: ["Ειδήσεις", "News Hour", "Κόσμος Σήμερα", "Business Live", "Καιρός"],
  },
  sports: {
    lengths: [90, 60, 30, 120],
    titles: ["Live Football", "Μπάσκετ: Αγώνας", "Sports Tonight", "Στίβος", "Tennis Classics"],
  },
  music: {
    lengths: [60, 30, 60, 90],
    titles: ["Top 20", "Λαϊκά Απόψε", "Rock Hour", "Jazz Nights", "Νέες Κυκλοφορίες"],
  },
  kids: {
    lengths: [30, 15, 15, 30],
    titles: ["Κινούμενα Σχέδια", "Little Explorers", "Ζωάκια", "Story Time", "Φτιάξ' το!"],
  },
  general: {
    lengths: [60, 45, 90, 30, 45],
    titles: ["Πρωινή Εκπομπή", "Η Γειτονιά", "Movie of the Day", "Ντοκιμαντέρ", "Talk Show", "Μαγειρική"],
  },
};

function scheduleOf(group: string, name: string): Schedule {
  const text = `${group} ${name}`.toLowerCase();
  if (text.includes("news")) return schedules.news!;
  if (text.includes("sport")) return schedules.sports!;
  if (text.includes("music")) return schedules.music!;
  if (text.includes("kids") || text.includes("παιδ")) return schedules.kids!;
  return schedules.general!;
}

/** A small stable hash, so that each channel's day starts at its own place in its schedule. */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  return hash;
}

export interface DemoProgramme {
  readonly title: string;
  readonly subtitle: string;
  readonly start: number;
  readonly stop: number;
}

/**
 * The demo programmes of one channel for the UTC day starting at `dayStart`: back to back from midnight to
 * midnight, the last one cut at midnight, so that something is on at every moment. The same for every call.
 */
export function demoDay(guideId: string, group: string, name: string, dayStart: number): DemoProgramme[] {
  const schedule = scheduleOf(group, name);
  const seed = hashOf(`${guideId}:${dayStart / day}`);
  const programmes: DemoProgramme[] = [];
  for (let start = dayStart, i = seed; start < dayStart + day; i++) {
    const length = schedule.lengths[i % schedule.lengths.length]! * minute;
    const stop = Math.min(start + length, dayStart + day);
    const title = schedule.titles[(i + (seed >>> 8)) % schedule.titles.length]!;
    programmes.push({ title, subtitle: name, start, stop });
    start = stop;
  }
  return programmes;
}

/** Marks the database as one whose demo channels get the generated guide; the demo seed calls it. */
export function enableDemoGuide(db: Database.Database): void {
  db.prepare("INSERT OR IGNORE INTO catalogue_meta (key, value) VALUES (?, 'on')").run(onKey);
}

/**
 * Lays the demo guide on the clock: from a day back to a week ahead of `now`, whole UTC days, written again
 * when `now` has moved out of the written window or near its end. Does nothing unless the demo seed enabled it.
 */
export function refreshDemoGuide(db: Database.Database, now: number): void {
  const meta = db
    .prepare("SELECT key, value FROM catalogue_meta WHERE key IN (?, ?)")
    .all(onKey, windowKey) as {
    key: string;
    value: string;
  }[];
  if (!meta.some((row) => row.key === onKey)) return;
  const [from = Number.NaN, to = Number.NaN] = (meta.find((row) => row.key === windowKey)?.value ?? "")
    .split(",")
    .map(Number);
  if (now - guideWindowBackMs >= from && now + refillAheadMs <= to) return;

  const firstDay = Math.floor((now - guideWindowBackMs) / day) * day;
  const lastDay = Math.floor((now + guideWindowAheadMs) / day) * day;
  const channels = db
    .prepare("SELECT DISTINCT tvg_id, group_name, name FROM channels WHERE tvg_id LIKE ? GROUP BY tvg_id")
    .all(`${demoGuidePrefix}%`) as { tvg_id: string; group_name: string; name: string }[];
  const upsertGuideChannel = db.prepare(
    "INSERT INTO guide_channels (id, display_name) VALUES (?, ?) ON CONFLICT(id) DO NOTHING",
  );
  const dropProgrammes = db.prepare("DELETE FROM programmes WHERE guide_id = ?");
  const addProgramme = db.prepare(
    "INSERT INTO programmes (guide_id, start, stop, title, subtitle, description) VALUES (?, ?, ?, ?, ?, '')",
  );
  db.transaction(() => {
    for (const channel of channels) {
      const guideId = guideKeyOf(channel.tvg_id);
      upsertGuideChannel.run(guideId, channel.name);
      dropProgrammes.run(guideId);
      for (let dayStart = firstDay; dayStart <= lastDay; dayStart += day) {
        for (const p of demoDay(guideId, channel.group_name, channel.name, dayStart)) {
          addProgramme.run(guideId, p.start, p.stop, p.title, p.subtitle);
        }
      }
    }
    db.prepare(
      "INSERT INTO catalogue_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(windowKey, `${firstDay},${lastDay + day}`);
    linkGuideChannels(db);
  })();
}
