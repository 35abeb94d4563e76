/*
 * Runs the message queue on a fake clock, so the 2.5 s turns pass without real waiting. A helper
 * gives each test a fresh clock and queue and records the text, or null, at every notification.
 * The tests queue messages, move the clock, then check the text at a given moment, the whole
 * record, or both.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/fakes/fake_clock";
import { TransientMessages } from "./transient_messages";

function queue() {
  const clock = new FakeClock();
  const messages = new TransientMessages(clock);
  const shown: (string | null)[] = [];
  messages.subscribe(() => shown.push(messages.getSnapshot()?.text ?? null));
  // `ms` is a time on the fake clock, not a duration, so calls within a test must go forwards in
  // time.
  const textAt = async (ms: number) => {
    await clock.advance(ms - clock.now());
    return messages.getSnapshot()?.text ?? null;
  };
  return { clock, messages, shown, textAt };
}

describe("TransientMessages", () => {
  it("shows queued messages one after another, 2.5 s each, then nothing", async () => {
    const q = queue();
    q.messages.show("No playable link found");
    q.messages.show("Returning to channel list");
    expect(await q.textAt(0)).toBe("No playable link found");
    expect(await q.textAt(2_499)).toBe("No playable link found");
    expect(await q.textAt(2_500)).toBe("Returning to channel list");
    expect(await q.textAt(4_999)).toBe("Returning to channel list");
    expect(await q.textAt(5_000)).toBeNull();
    // The second `show` only queues, without notifying, so the record has one entry per change.
    expect(q.shown).toEqual(["No playable link found", "Returning to channel list", null]);
    expect(q.clock.pendingCount).toBe(0);
  });

  it("tells a reason together with its message, and clearing drops what is shown and waiting", async () => {
    const q = queue();
    q.messages.show("No playable link found", "The stream did not start");
    q.messages.show("Returning to channel list");
    expect(q.messages.getSnapshot()).toMatchObject({
      text: "No playable link found",
      reason: "The stream did not start",
    });
    q.messages.clear();
    expect(await q.textAt(10_000)).toBeNull();
    expect(q.shown).toEqual(["No playable link found", null]);
    // Clearing also cancels the hide timer of the dropped message.
    expect(q.clock.pendingCount).toBe(0);
  });

  it("keeps only the three newest waiting messages behind the one shown", async () => {
    const q = queue();
    // "a" shows at once and leaves the queue; "b", "c" and "d" fill the three places, and "e"
    // pushes out "b".
    for (const text of ["a", "b", "c", "d", "e"]) q.messages.show(text);
    await q.textAt(20_000);
    expect(q.shown).toEqual(["a", "c", "d", "e", null]);
  });

  it("shows a message at once when the queue is idle, with a new id for a repeated text", async () => {
    const q = queue();
    q.messages.show("Stream failed");
    const first = q.messages.getSnapshot()?.id;
    await q.textAt(2_500);
    await q.textAt(3_000);
    q.messages.show("Stream failed");
    expect(q.messages.getSnapshot()?.id).not.toBe(first);
    // Shown at 3,000, so its turn ends at 5,500.
    expect(await q.textAt(5_499)).toBe("Stream failed");
    expect(await q.textAt(5_500)).toBeNull();
  });
});
