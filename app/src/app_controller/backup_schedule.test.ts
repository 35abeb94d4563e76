import { describe, expect, it } from "vitest";
import { AppUser } from "../models/app_user";
import { PlaybackProgress } from "../models/playback_progress";
import { VodItem } from "../models/vod_item";
import { longestBackupRetryMs } from "./backup_schedule";
import { json, makeController } from "./controller_harness";
import { historyLimit } from "./resume";

const film = "https://site.test/movie/1";
// Adding a favourite asks nothing; the answer is for removing one.
const yes = async () => true;
// The portal's limit on a request body.
const portalBodyLimit = 2 * 1024 * 1024;

function paired(answer: () => number = () => 200) {
  const t = makeController({
    token: "tok-1",
    portal: (path) => (path.endsWith("/backup") ? json({ ok: true }, answer()) : json({})),
  });
  t.controller.currentUser = new AppUser({ id: 4, username: "maria", token: "tok-1" });
  t.controller.api.token = "tok-1";
  t.controller.libraryOwner = 4;
  const backups = () => t.requestsTo("/users/4/backup");
  const lastPosition = () => JSON.parse(backups().at(-1)?.body ?? "{}").history?.[film]?.positionMs;
  return { ...t, backups, lastPosition };
}

/** The player's report every 5 s, from `fromS` to `toS` seconds into the film. */
async function play(t: ReturnType<typeof paired>, fromS: number, toS: number) {
  for (let s = fromS; s <= toS; s += 5) {
    await t.controller.saveProgress(film, s * 1000, 3_600_000);
    await t.clock.advance(5_000);
  }
}

describe("backup schedule", () => {
  it("backs up a playing title at most once a minute, and what waits when the player closes", async () => {
    const t = paired();
    await play(t, 0, 50);
    // The first report goes at once; the ten after it within the minute wait, and go once it has passed.
    expect(t.backups()).toHaveLength(1);
    await t.clock.advance(5_000);
    expect([t.backups().length, t.lastPosition()]).toEqual([2, 50_000]);
    await play(t, 60, 85);
    expect(t.backups()).toHaveLength(2);
    // The player closes: its last report goes now, with the position it reported.
    const closing = t.controller.saveProgress(film, 90_000, 3_600_000);
    const flushed = t.controller.backups.flush();
    await closing;
    await flushed;
    expect([t.backups().length, t.lastPosition()]).toEqual([3, 90_000]);
  });

  it.each([
    [
      "a favourite",
      (t: ReturnType<typeof paired>) =>
        t.controller.toggleFavourite(new VodItem({ title: "A", pageUrl: "p1" }), yes),
    ],
    ["clearing the history", (t: ReturnType<typeof paired>) => t.controller.clearHistory()],
    ["clearing the favourites", (t: ReturnType<typeof paired>) => t.controller.clearFavourites()],
  ])("%s goes at once, even within a minute of a playing title's backup", async (_name, change) => {
    const t = paired();
    await play(t, 0, 10);
    expect(t.backups()).toHaveLength(1);
    await change(t);
    expect(t.backups()).toHaveLength(2);
  });

  it("sends what waits when the app is hidden and at sign-out, with the token still set", async () => {
    const t = paired();
    await play(t, 0, 10);
    await t.controller.backups.flush();
    expect([t.backups().length, t.lastPosition()]).toEqual([2, 10_000]);
    await t.controller.saveProgress(film, 20_000, 3_600_000);
    await t.controller.logoutFromApp();
    expect(t.backups().map((r) => r.headers?.Authorization)).toEqual([
      "Bearer tok-1",
      "Bearer tok-1",
      "Bearer tok-1",
    ]);
    expect(t.lastPosition()).toBe(20_000);
    // Nothing is left to send for the viewer who signed out.
    await t.clock.advance(120_000);
    expect(t.backups()).toHaveLength(3);
  });

  it("tries a refused backup again after growing waits and tells it once", async () => {
    let status = 500;
    const t = paired(() => status);
    await t.controller.toggleFavourite(new VodItem({ title: "A", pageUrl: "p1" }), yes);
    const sentAt = () => t.backups().length;
    const tries: number[] = [];
    for (const waitS of [10, 20, 40, 80]) {
      await t.clock.advance(waitS * 1000 - 1);
      tries.push(sentAt());
      await t.clock.advance(1);
      tries.push(sentAt());
    }
    expect(tries).toEqual([1, 2, 2, 3, 3, 4, 4, 5]);
    // The playing title's reports wait for the next try instead of adding to them.
    await play(t, 0, 30);
    await t.clock.advance(longestBackupRetryMs);
    expect(t.messages.filter((m) => m.startsWith("Could not back up"))).toHaveLength(1);
    status = 200;
    await t.clock.advance(longestBackupRetryMs);
    const afterSuccess = sentAt();
    await t.clock.advance(longestBackupRetryMs);
    expect(sentAt()).toBe(afterSuccess);
    // A new failure after a success is told again.
    status = 500;
    await t.controller.clearFavourites();
    await t.clock.flush();
    expect(t.messages.filter((m) => m.startsWith("Could not back up"))).toHaveLength(2);
  });

  it("keeps the history within its bound, the oldest first to go, so that a backup always fits", async () => {
    const t = paired();
    // A history stored before it was bounded, with long addresses.
    const stored = new Map<string, PlaybackProgress>();
    for (let i = 0; i < 20_000; i++) {
      stored.set(
        `https://site.test/movies/${"a-long-title-".repeat(8)}${i}`,
        new PlaybackProgress({ positionMs: i, durationMs: 3_600_000, watched: false }),
      );
    }
    t.controller.history = stored;
    await t.controller.toggleFavourite(new VodItem({ title: "A", pageUrl: "p1" }), yes);
    const body = t.backups()[0]?.body ?? "";
    expect(body.length).toBeLessThan(portalBodyLimit);
    const sent = Object.keys(JSON.parse(body).history);
    expect([sent.length, sent[0]?.endsWith("-18000"), sent.at(-1)?.endsWith("-19999")]).toEqual([
      historyLimit,
      true,
      true,
    ]);
    // A report makes its title the most recent and drops the oldest past the bound.
    const first = [...stored.keys()][0] as string;
    await t.controller.saveProgress(first, 1_000, 3_600_000);
    const kept = [...t.controller.history.keys()];
    expect([kept.length, kept.at(-1), kept[0]?.endsWith("-18001")]).toEqual([historyLimit, first, true]);
  });
});
