/*
 * Checks that report fields reach the page under readable labels and with their text escaped.
 */
import { expect, it } from "vitest";
import { fieldLabel, renderReport, reportJson } from "./report_view";

it("shows every field a report holds, known or new, with maps and entry lists, escaped", () => {
  // The round trip through reportJson matters: plain JSON.stringify would turn the Map into {} and
  // lose its count of 2.
  const report = JSON.parse(
    reportJson({
      imported: 3,
      refused: new Map([["no stream URL", 2]]),
      refusedEntries: [{ line: 4, name: "<b>x</b>", reason: "no stream URL" }],
      hidden: 1,
      byKind: { radio: 1, tv: 2 },
      guideUrls: [],
      someNewCount: 7,
    }),
  );
  const text = renderReport(report, "en").text;
  for (const shown of [
    "<dt>Imported</dt><dd>3</dd>",
    "<dt>no stream URL</dt><dd>2</dd>",
    "<td>4</td><td>&lt;b&gt;x&lt;/b&gt;</td><td>no stream URL</td>",
    "<dt>Hidden</dt><dd>1</dd>",
    "<dt>By kind</dt>",
    "<dt>Radio</dt><dd>1</dd>",
    "<dt>Some new count</dt><dd>7</dd>",
  ]) {
    expect(text).toContain(shown);
  }
  expect(text).not.toContain("<b>");
  expect(renderReport(report, "el").text).toContain("<dt>Εισήχθησαν</dt><dd>3</dd>");
});

// The first label comes from the table, the others from the key: channelsByGroup splits into
// "channels By Group", is lowercased, then gets its first letter raised.
it.each([
  ["logosDropped", "Logos left out (not http or https)"],
  ["tvg_matches", "Tvg matches"],
  ["channelsByGroup", "Channels by group"],
])("labels the field %s as %s", (key, label) => {
  expect(fieldLabel(key, "en")).toBe(label);
});
