/*
 * Builds the category menu of one section from a single joined query. The rows arrive sorted by
 * group and then by category, and one pass folds them into nested groups, opening a new one
 * whenever the group id changes. A section without groups gives an empty list.
 */
import type Database from "better-sqlite3";
import type { CategoryGroupAnswer } from "./catalogue_answers";
import type { CatalogueSection } from "./catalogue_section";
import { categoryListingUrl } from "./listing_url";

/**
 * One row for each category, with its group's columns repeated. A group without categories yields
 * a single row whose slug and label are null, because of the LEFT JOIN.
 */
interface OptionRow {
  readonly group_id: number;
  readonly key: string;
  readonly group_label: string;
  readonly has_all: number;
  readonly slug: string | null;
  readonly label: string | null;
}

/** The category groups of a section in order, each with its "All" option first when it has one. */
export function categoryIndex(db: Database.Database, section: CatalogueSection): CategoryGroupAnswer[] {
  const rows = db
    .prepare(`
      SELECT g.id AS group_id, g.key, g.label AS group_label, g.has_all, c.slug, c.label
      FROM category_groups g LEFT JOIN categories c ON c.group_id = g.id
      WHERE g.section = ?
      ORDER BY g.position, g.id, c.position, c.id`)
    .all(section) as OptionRow[];
  const groups: { key: string; label: string; options: { label: string; url: string }[] }[] = [];
  let lastGroup = -1;
  for (const row of rows) {
    // Comparing with the previous row is enough only because the query keeps a group's rows
    // together. Its sort by g.id separates groups that share a position.
    if (row.group_id !== lastGroup) {
      lastGroup = row.group_id;
      groups.push({
        key: row.key,
        label: row.group_label,
        options: row.has_all === 1 ? [{ label: "All", url: categoryListingUrl(section, "") }] : [],
      });
    }
    if (row.slug !== null && row.label !== null) {
      groups.at(-1)!.options.push({ label: row.label, url: categoryListingUrl(section, row.slug) });
    }
  }
  return groups;
}
