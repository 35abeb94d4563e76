/*
 * Checks how a channel list gets its numbers and how places in it are found and stepped through.
 * The five-channel list below serves both groups: the first passes it through `numberChannels`,
 * the second uses its records and its length as they stand. Looking up a typed number works on the
 * numbered copy, because three of the raw records have no number yet.
 */
import { describe, expect, it } from "vitest";
import { LiveChannel } from "../../models/live_channel";
import {
  channelIndex,
  channelIndexForNumber,
  channelNumber,
  channelNumberDigits,
  numberChannels,
  steppedChannelIndex,
} from "./channel_zapping";

// Built-in channels without numbers come first, then the portal's, numbered by the portal with gaps.
const channels = [
  new LiveChannel({ name: "MEGA TV", url: "u:mega" }),
  new LiveChannel({ name: "ANT1", url: "u:ant1" }),
  new LiveChannel({ name: "News", url: "u:news", number: 7 }),
  new LiveChannel({ name: "Sport", url: "u:sport", number: 12 }),
  new LiveChannel({ name: "Kids", url: "u:kids" }),
];

describe("channel numbers", () => {
  it.each([
    ["the portal's numbers kept, the built-in channels on the lowest free ones", channels, [1, 2, 7, 12, 3]],
    [
      // The portal numbers its own 1…4 as the built-in channels were numbered by their places.
      "no two channels on one number",
      [
        new LiveChannel({ url: "mega" }),
        new LiveChannel({ url: "ant1" }),
        new LiveChannel({ url: "p1", number: 1 }),
        new LiveChannel({ url: "p2", number: 2 }),
        new LiveChannel({ url: "p2-again", number: 2 }),
      ],
      [3, 4, 1, 2, 5],
    ],
    ["an empty list", [], []],
  ])("%s", (_name, list, expected) => {
    // For the shared list, 7 and 12 are taken first, so the free numbers 1, 2 and 3 go to MEGA TV,
    // ANT1 and Kids.
    const numbered = numberChannels(list);
    expect(numbered.map((_c, i) => channelNumber(numbered, i))).toEqual(expected);
    // Numbering must neither reorder nor drop a channel.
    expect(numbered.map((c) => c.url)).toEqual(list.map((c) => c.url));
  });

  const numbered = numberChannels(channels);
  it.each([
    [1, "MEGA TV"],
    [7, "News"],
    [12, "Sport"],
    [3, "Kids"],
    // The place of a channel that has its own number is not its number.
    [5, null],
    [99, null],
  ])("%i tunes %s", (number, name) => {
    // An unknown number gives index -1, which reads as undefined and becomes null. Kids stands
    // fifth but is number 3, so 5 finds nothing.
    expect(numbered[channelIndexForNumber(numbered, number)]?.name ?? null).toBe(name);
  });

  it.each([
    [[], 1],
    [channels, 2],
    [[new LiveChannel({ number: 2500 }), new LiveChannel({ number: 25000 })], 5],
  ] as const)("typing stops at the longest number's digits (%#)", (list, digits) => {
    // An empty list has 0 as its highest number, which still counts as one digit.
    expect(channelNumberDigits(numberChannels(list))).toBe(digits);
  });
});

describe("channel steps", () => {
  it.each([
    ["up from the middle", 2, 1, 3],
    ["down from the middle", 2, -1, 1],
    ["up from the last goes round to the first", 4, 1, 0],
    ["down from the first goes round to the last", 0, -1, 4],
    ["up from a channel not on the list starts at the first", -1, 1, 0],
    ["down from a channel not on the list starts at the last", -1, -1, 4],
  ] as const)("%s", (_name, index, delta, expected) => {
    // With five channels, up from the last is (4 + 1 + 5) % 5 = 0.
    expect(steppedChannelIndex(channels.length, index, delta)).toBe(expected);
  });

  it("find nowhere to go on an empty list", () => {
    // Without the early -1 the remainder by zero would give NaN.
    expect(steppedChannelIndex(0, 0, 1)).toBe(-1);
  });

  it("find a channel by its record, else by its URL", () => {
    expect(channelIndex(channels, channels[3] as LiveChannel)).toBe(3);
    expect(channelIndex(channels, new LiveChannel({ url: "u:kids" }))).toBe(4);
    expect(channelIndex(channels, new LiveChannel({ url: "u:none" }))).toBe(-1);
  });
});
