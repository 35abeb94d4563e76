import { AppSection } from "../models/app_section";

/** Keeps the first occurrence of each section, then appends the missing menu sections in default order. */
export function normalizeSectionOrder(list: readonly AppSection[]): AppSection[] {
  const kept = new Set<AppSection>(list);
  for (const section of AppSection.defaultOrder) kept.add(section);
  return [...kept];
}

/** The ordered sections that are not hidden; "settings" is always visible so the menu can be restored. */
export function visibleSections(
  ordered: readonly AppSection[],
  hidden: ReadonlySet<AppSection>,
): AppSection[] {
  return ordered.filter((section) => section === AppSection.settings || !hidden.has(section));
}

/**
 * The order with `section` moved by `delta` places and normalised, or null when the section is absent or
 * would move past either end.
 */
export function moveSection(
  order: readonly AppSection[],
  section: AppSection,
  delta: number,
): AppSection[] | null {
  const from = order.indexOf(section);
  const to = from + delta;
  if (from < 0 || delta === 0 || to < 0 || to >= order.length) return null;
  const moved = order.filter((_, index) => index !== from);
  moved.splice(to, 0, section);
  return normalizeSectionOrder(moved);
}

/**
 * A new hidden set with `section` added (at the end) or removed, or null for "settings", which can never
 * be hidden.
 */
export function toggleHidden(hidden: ReadonlySet<AppSection>, section: AppSection): Set<AppSection> | null {
  if (section === AppSection.settings) return null;
  const next = new Set(hidden);
  if (!next.delete(section)) next.add(section);
  return next;
}
