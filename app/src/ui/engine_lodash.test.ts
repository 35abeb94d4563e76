/*
 * Runs the same calls against the local functions and real lodash and compares the results, so
 * lodash itself supplies the expected values. Plain calls come from a table; debounce and throttle
 * replay a timed script on a fake clock and compare logs of time, `this` and argument.
 */
import * as lodash from "lodash-es/lodash.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as lite from "./engine_lodash";

type Engine = typeof lite;
const real = lodash as unknown as Engine;

// The focus engine's calls, each made on both: the answers must be the same.
const components = {
  a: { n: 3, on: true },
  b: { n: 1, on: false },
  c: { n: 3, on: true },
  d: { n: Number.NaN, on: true },
};
const list = [5, 1, 4, 1, 5, 9, 2, 6];
/**
 * Each entry takes the library as a parameter, so one closure serves both sides.
 */
const calls: [string, (l: Engine) => unknown][] = [
  ["filter over an object's values", (l) => l.filter(components, (c) => c.on)],
  ["filter over an array", (l) => l.filter(list, (n) => n > 2)],
  ["sortBy, stable, NaN last", (l) => l.sortBy(Object.values(components), (c) => c.n)],
  ["sortBy of numbers", (l) => l.sortBy(list, (n) => -n)],
  ["findKey", (l) => l.findKey({ left: [37], up: [38, 19] }, (codes) => codes.includes(19))],
  ["findKey of nothing", (l) => l.findKey({ left: [37] }, (codes) => codes.includes(19))],
  ["first", (l) => [l.first(list), l.first([]), l.first(undefined)]],
  ["difference", (l) => l.difference(["a", "b", "c", "b"], ["b"])],
  ["assign", (l) => l.assign({ x: 1 }, { y: 2 })],
  [
    "forEach stops at false",
    (l) => {
      const seen: number[] = [];
      l.forEach(list, (n) => {
        seen.push(n);
        // Ends the visit after 4 is recorded, leaving [5, 1, 4].
        return n !== 4;
      });
      return seen;
    },
  ],
  [
    "forOwn",
    (l) => {
      const seen: string[] = [];
      l.forOwn(components, (_c, key) => void seen.push(String(key)));
      return seen;
    },
  ],
];

describe("the focus engine's lodash functions", () => {
  it.each(calls)("%s answers as lodash does", (_name, call) => {
    expect(call(lite)).toEqual(call(real));
  });

  afterEach(() => {
    // Runs after a failed test too, so fake timers don't leak into the next one.
    vi.useRealTimers();
  });

  it.each([
    ["debounce, trailing", (l: Engine) => l.debounce, { leading: false, trailing: true }],
    ["throttle, leading", (l: Engine) => l.throttle, { leading: true, trailing: false }],
    ["throttle, both", (l: Engine) => l.throttle, {}],
  ] as const)("%s calls when lodash does, with the same this and arguments", (_name, pick, options) => {
    vi.useFakeTimers();
    const run = (l: Engine) => {
      const seen: string[] = [];
      const owner = {
        name: "engine",
        timed: pick(l)(
          function (this: { name: string }, key: string) {
            seen.push(`${Date.now() % 10_000} ${this.name} ${key}`);
          },
          100,
          options,
        ),
      };
      let now = 0;
      // With a 100 ms wait, trailing debounce fires c at 160 and e at 380; leading throttle fires
      // a at 0 and d at 250; throttle with both edges adds c at 100 and e at 350.
      for (const [at, key] of [
        [0, "a"],
        [30, "b"],
        [60, "c"],
        [250, "d"],
        [280, "e"],
      ] as const) {
        vi.advanceTimersByTime(at - now);
        now = at;
        owner.timed(key);
      }
      vi.advanceTimersByTime(1_000);
      owner.timed("f");
      // Drops a trailing call still waiting; a leading throttle has already run f at 1280.
      owner.timed.cancel();
      vi.advanceTimersByTime(1_000);
      return seen;
    };
    vi.setSystemTime(0);
    const ours = run(lite);
    // The first run moved the clock on by 2280 ms; without this reset the logged times would
    // differ.
    vi.setSystemTime(0);
    const theirs = run(real);
    expect(ours).toEqual(theirs);
  });
});
