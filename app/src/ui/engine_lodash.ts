/**
 * The few lodash functions the focus engine calls, in the forms it calls them (see the build's alias of
 * "lodash-es"). lodash's versions take property paths and deep-match shorthands too, which brought a fifth of
 * the app's initial JavaScript along for nothing.
 */

type Collection<T> = readonly T[] | Readonly<Record<string, T>>;
type Visit<T> = (value: T, key: string | number, collection: Collection<T>) => unknown;

const valuesOf = <T>(collection: Collection<T> | null | undefined): readonly T[] =>
  collection == null ? [] : Array.isArray(collection) ? collection : Object.values(collection);

export function forOwn<T>(
  object: Readonly<Record<string, T>> | null | undefined,
  visit: Visit<T>,
): typeof object {
  if (object == null) return object;
  for (const key of Object.keys(object)) if (visit(object[key] as T, key, object) === false) break;
  return object;
}

/** Visits every element (or own value) in order; a visit that returns false ends it, as in lodash. */
export function forEach<T>(collection: Collection<T> | null | undefined, visit: Visit<T>): typeof collection {
  if (collection == null) return collection;
  if (!Array.isArray(collection)) return forOwn(collection as Readonly<Record<string, T>>, visit);
  for (let i = 0; i < collection.length; i++) if (visit(collection[i] as T, i, collection) === false) break;
  return collection;
}

export function filter<T>(collection: Collection<T> | null | undefined, keep: Visit<T>): T[] {
  const kept: T[] = [];
  forEach(collection, (value, key, all) => {
    if (keep(value, key, all)) kept.push(value);
  });
  return kept;
}

export function findKey<T>(
  object: Readonly<Record<string, T>> | null | undefined,
  test: Visit<T>,
): string | undefined {
  if (object == null) return undefined;
  return Object.keys(object).find((key) => test(object[key] as T, key, object));
}

export function first<T>(array: readonly T[] | null | undefined): T | undefined {
  return array != null && array.length > 0 ? array[0] : undefined;
}

export function difference<T>(array: readonly T[] | null | undefined, exclude: readonly T[] = []): T[] {
  return Array.isArray(array) ? array.filter((value) => !exclude.includes(value)) : [];
}

export const assign: typeof Object.assign = Object.assign;

/**
 * A stable sort by the number `rank` gives each element, NaN and undefined last, as lodash's sortBy with one
 * function. Older engines' sort is not stable, so ties keep their order by index.
 */
export function sortBy<T>(collection: Collection<T> | null | undefined, rank: (value: T) => unknown): T[] {
  const ranked = valuesOf(collection).map((value, index) => ({ value, index, by: rank(value) }));
  const lastPlace = (by: unknown) => by === undefined || (typeof by === "number" && Number.isNaN(by));
  ranked.sort((a, b) => {
    const aLast = lastPlace(a.by);
    const bLast = lastPlace(b.by);
    if (aLast !== bLast) return aLast ? 1 : -1;
    if (!aLast && a.by !== b.by) return (a.by as number) < (b.by as number) ? -1 : 1;
    return a.index - b.index;
  });
  return ranked.map((entry) => entry.value);
}

export function noop(): void {}

let lastId = 0;
export function uniqueId(prefix = ""): string {
  lastId += 1;
  return `${prefix}${lastId}`;
}

interface Timed<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

interface TimingOptions {
  readonly leading?: boolean;
  readonly trailing?: boolean;
}

/** Calls `fn` once the calls have paused for `waitMs` (trailing, lodash's default), or at the first of them. */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  waitMs = 0,
  options: TimingOptions = {},
): Timed<A> {
  const leading = options.leading ?? false;
  const trailing = options.trailing ?? true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { self: unknown; args: A } | null = null;
  const debounced = function (this: unknown, ...args: A) {
    const idle = timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    if (leading && idle) fn.apply(this, args);
    else pending = { self: this, args };
    timer = setTimeout(() => {
      timer = undefined;
      const call = pending;
      pending = null;
      if (trailing && call !== null) fn.apply(call.self, call.args);
    }, waitMs);
  } as Timed<A>;
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = null;
  };
  return debounced;
}

/** Calls `fn` at most once per `waitMs`: at the first call of a period (leading) and/or its last (trailing). */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  waitMs = 0,
  options: TimingOptions = {},
): Timed<A> {
  const leading = options.leading ?? true;
  const trailing = options.trailing ?? true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { self: unknown; args: A } | null = null;
  const endPeriod = () => {
    const call = pending;
    pending = null;
    if (trailing && call !== null) {
      fn.apply(call.self, call.args);
      timer = setTimeout(endPeriod, waitMs);
    } else {
      timer = undefined;
    }
  };
  const throttled = function (this: unknown, ...args: A) {
    if (timer === undefined) {
      if (leading) fn.apply(this, args);
      else pending = { self: this, args };
      timer = setTimeout(endPeriod, waitMs);
      return;
    }
    pending = { self: this, args };
  } as Timed<A>;
  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = null;
  };
  return throttled;
}
