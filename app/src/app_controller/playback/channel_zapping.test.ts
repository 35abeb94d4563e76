/*
 * Checks the channel arithmetic on one list of five channels, of which only the third and fourth
 * carry a number of their own. The first block reads numbers off the list and looks them up again;
 * the second steps through positions and finds a channel's place. The functions under test keep no
 * state, so the cases share the list without any set-up.
 */
import { describe, expect, it } from "vitest";
import { LiveChannel } from "../../models/live_channel";
import { channelIndex, channelIndexForNumber, channelNumber, steppedChannelIndex } from "./channel_zapping";

// Built-in channels without numbers come first, then the portal's, numbered by the portal with gaps.
const channels = [
  new LiveChannel({ name: "MEGA TV", url: "u:mega" }),
  new LiveChannel({ name: "ANT1", url: "u:ant1" }),
  new LiveChannel({ name: "News", url: "u:news", number: 7 }),
  new LiveChannel({ name: "Sport", url: "u:sport", number: 12 }),
  new LiveChannel({ name: "Kids", url: "u:kids" }),
];

describe("channel numbers", () => {
  it("are the portal's number, else the place in the list", () => {
    expect(channels.map((_c, i) => channelNumber(channels, i))).toEqual([1, 2, 7, 12, 5]);
  });

  it.each([
    [1, "MEGA TV"],
    [7, "News"],
    [12, "Sport"],
    [5, "Kids"],
    // The place of a channel that has its own number is not its number.
    [3, null],
    [99, null],
  ])("%i tunes %s", (number, name) => {
    // A number that nobody answers to gives index -1, which reads undefined from the array and
    // becomes null here.
    expect(channels[channelIndexForNumber(channels, number)]?.name ?? null).toBe(name);
  });

  it("go to the first channel in list order when two answer to one number", () => {
    // The unnumbered first channel answers to its place, 0 + 1 = 1, which is also the second one's
    // own number.
    const clash = [new LiveChannel({ url: "a" }), new LiveChannel({ url: "b", number: 1 })];
    expect(channelIndexForNumber(clash, 1)).toBe(0);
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
    // Down from the first is (0 - 1 + 5) % 5 = 4; without the added count the remainder would be
    // -1.
    expect(steppedChannelIndex(channels.length, index, delta)).toBe(expected);
  });

  it("find nowhere to go on an empty list", () => {
    expect(steppedChannelIndex(0, 0, 1)).toBe(-1);
  });

  it("find a channel by its record, else by its URL", () => {
    expect(channelIndex(channels, channels[3] as LiveChannel)).toBe(3);
    // A new record is never found by identity, so this takes the URL search.
    expect(channelIndex(channels, new LiveChannel({ url: "u:kids" }))).toBe(4);
    expect(channelIndex(channels, new LiveChannel({ url: "u:none" }))).toBe(-1);
  });
});
