/*
 * Exercises the channel rules on hand-made channels: which portal channels survive, how their
 * names are cleaned, and what the built-in list holds. The rules are called directly, with no
 * portal or transport involved. Selection is tested one channel at a time first, then on pairs to
 * pin order and untouched fields.
 */
import { describe, expect, it } from "vitest";
import { LiveChannel } from "../models/live_channel";
import { builtInChannels, cleanChannelName, selectPortalChannels } from "./portal_channel_rules";

describe("selectPortalChannels", () => {
  // Columns are title, name, group, enable flag and expected name, with null for a dropped
  // channel. "Mega Australia" matches both a kept group and a replaced name, so its row pins that
  // the group is tested first. "ΕΛΛΗΝΙΚΑ" lower-cases without an accent and still matches, because
  // the searched stem "ελληνικ" stops before that vowel.
  it.each([
    ["Australian group is always kept", "Mega Australia", "Greek Australia", true, "Mega Australia"],
    ["Greek Australian group in Greek is kept", "ANT1 Pacific", "Ελληνικά Αυστραλία", true, "ANT1 Pacific"],
    ["Greek group is dropped", "Star", "Greek", true, null],
    ["Greek group in upper-case Greek is dropped", "Star", "ΕΛΛΗΝΙΚΑ", true, null],
    ["Mega in any case is dropped", "MeGa Sports", "Sports", true, null],
    ["Alpha inside a word is dropped", "Alphabet TV", "Kids", true, null],
    ["ant1 is dropped", "ant1 world", "World", true, null],
    ["restreamed tag is cleaned", "Star (Restreamed)", "Sports", true, "Star"],
    ["disabled is dropped before the Australian rule", "SBS", "Australia", false, null],
    ["other channels are kept as they are", "Skai ", "News", true, "Skai"],
  ])("%s", (_, name, group, enable, expected) => {
    const kept = selectPortalChannels([
      new LiveChannel({ name, group, enable, url: "https://live.example/x" }),
    ]);
    expect(kept.map((channel) => channel.name)).toEqual(expected === null ? [] : [expected]);
  });

  // Filtering precedes cleaning, and the match is on a substring, so "[restreamed] mega" is caught
  // wherever "mega" stands.
  it("tests the name as received: the tag cannot hide a replaced name", () => {
    expect(
      selectPortalChannels([new LiveChannel({ name: "[RESTREAMED] Mega", group: "x", enable: true })]),
    ).toEqual([]);
  });

  it("changes nothing but the name and keeps answer order", () => {
    const first = new LiveChannel({
      name: "B [restreamed]",
      url: "u1",
      logo: "l",
      group: "g",
      enable: true,
      info: "i",
    });
    const second = new LiveChannel({ name: "A", url: "u2", group: "g", enable: true, website: "w" });
    const kept = selectPortalChannels([first, second]);
    // Spreading compares the fields themselves, so one forgotten when the channel is rebuilt with
    // its new name would show up here.
    expect(kept.map((channel) => ({ ...channel }))).toEqual([{ ...first, name: "B" }, { ...second }]);
  });
});

describe("cleanChannelName", () => {
  // In the two-tag row each tag becomes a blank, and the collapse then leaves one. In the "(HD)"
  // row the match ends before the next bracket, which therefore survives.
  it.each([
    ["Star (Restreamed)", "Star"],
    ["RESTREAMED Star", "Star"],
    ["Star restreamed) ", "Star"],
    ["Star [restreamed] HD", "Star HD"],
    ["Star [restreamed] (restreamed) x", "Star x"],
    ["Star [restreamed] (HD)  x", "Star (HD) x"],
    ["Star\t\tHD", "Star HD"],
    ["Star", "Star"],
  ])("%j becomes %j", (name, expected) => {
    expect(cleanChannelName(name)).toBe(expected);
  });
});

describe("builtInChannels", () => {
  it("lists the four streams in order on the given origin", () => {
    // The builder passes fields down to `info`; the guide fields after it come from
    // `LiveChannel`'s own defaults.
    expect(builtInChannels("https://streams.example").map((channel) => ({ ...channel }))).toEqual(
      [
        ["MEGA TV", "mega"],
        ["ANT1", "ant1"],
        ["ALPHA", "alpha"],
        ["OPEN", "open"],
      ].map(([name, file]) => ({
        name,
        url: `https://streams.example/${file}.m3u8`,
        logo: "",
        group: "Kalvio",
        enable: true,
        website: "",
        info: "",
        // Built in, so never in the portal's guide.
        number: 0,
        groups: [],
        now: null,
        next: null,
        streamKind: null,
      })),
    );
  });
});
