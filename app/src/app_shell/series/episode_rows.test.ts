/*
 * Runs one mixed list through episodeListRows: two episodes of season 1, a special with no season
 * and one episode of season 2. Headings are folded into text with a leading "# ", so a single
 * comparison checks row kinds, labels and order.
 */
import { describe, expect, it } from "vitest";
import { VodItem } from "../../models/vod_item";
import { episodeListRows } from "./episode_rows";

/**
 * Picks the English text, so the expected labels need no language setting.
 */
const en = (english: string) => english;
const episode = (title: string) => new VodItem({ title, pageUrl: `https://s.example/${title}` });

describe("episodeListRows", () => {
  it("puts a heading row above the first episode of each season and keeps specials as they are", () => {
    const rows = episodeListRows(
      [episode("Show S01E01"), episode("Show S01E02 - Pilot"), episode("Special"), episode("Show S02E01")],
      en,
    );
    expect(rows.map((row) => (row.kind === "heading" ? `# ${row.text}` : row.item.title))).toEqual([
      "# Season 1",
      "Episode 1",
      "Episode 2 - Pilot",
      "Special",
      "# Season 2",
      "Episode 1",
    ]);
    // The tile keeps the episode's page, so its marks and playback are the episode's.
    const tile = rows[2];
    expect(tile?.kind === "episode" && tile.item.pageUrl).toBe("https://s.example/Show S01E02 - Pilot");
  });
});
