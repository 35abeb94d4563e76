/*
 * Drives the digit entry with a fake clock and records what it tunes and what it shows. A number
 * can end by timeout, by its fourth digit, by commit or by cancel, and the tests check that each
 * way tunes at most once.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/fakes/fake_clock";
import type { RemoteDigit } from "../platform/keys";
import { ChannelDigitEntry, digitEntryTimeoutMs } from "./channel_digit_entry";

function entry() {
  const clock = new FakeClock();
  const tuned: number[] = [];
  const shown: string[] = [];
  const digits = new ChannelDigitEntry(
    clock,
    (n) => tuned.push(n),
    (typed) => shown.push(typed),
  );
  const type = (text: string) => {
    for (const d of text) digits.type(Number(d) as RemoteDigit);
  };
  return { clock, tuned, shown, digits, type };
}

describe("ChannelDigitEntry", () => {
  it("tunes 1.5 s after the last digit, each digit restarting the wait", async () => {
    const e = entry();
    e.type("1");
    await e.clock.advance(digitEntryTimeoutMs - 1);
    // Typed at 1499 ms, this moves the deadline from 1500 to 2999 ms, so nothing is tuned yet at
    // 2998.
    e.type("4");
    await e.clock.advance(digitEntryTimeoutMs - 1);
    expect(e.tuned).toEqual([]);
    expect(e.digits.digits).toBe("14");
    await e.clock.advance(1);
    expect(e.tuned).toEqual([14]);
    expect(e.shown).toEqual(["1", "14", ""]);
    expect(e.clock.pendingCount).toBe(0);
  });

  it.each([
    ["the fourth digit tunes at once", "1234", [1234]],
    ["a leading zero is no part of the number", "07", [7]],
    ["zero alone names no channel", "0", []],
  ])("%s", async (_name, typed, expected) => {
    const e = entry();
    e.type(typed);
    // Four digits must tune without the clock moving, so only shorter numbers wait.
    if (typed.length < 4) await e.clock.advance(digitEntryTimeoutMs);
    expect(e.tuned).toEqual(expected);
  });

  it("tunes at once on commit, and commit without digits does nothing", async () => {
    const e = entry();
    expect(e.digits.commit()).toBe(false);
    e.type("9");
    expect(e.digits.commit()).toBe(true);
    // Running out the full wait shows that commit also cancelled the timer; otherwise 9 would be
    // tuned twice.
    await e.clock.advance(digitEntryTimeoutMs);
    expect(e.tuned).toEqual([9]);
  });

  it("takes back the last digit and forgets a number cancelled", async () => {
    const e = entry();
    e.type("30");
    e.digits.dropLast();
    expect(e.digits.digits).toBe("3");
    e.digits.cancel();
    await e.clock.advance(digitEntryTimeoutMs);
    expect([e.tuned, e.digits.pending]).toEqual([[], false]);
  });
});
