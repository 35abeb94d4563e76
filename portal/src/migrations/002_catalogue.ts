/*
 * Creates the tables of the catalogue: channels, titles with their categories and episodes, and
 * the links that play them. Episodes and category memberships reference a title by id and are
 * deleted with it when foreign keys are enabled. Sources are tied to a title or an episode only by
 * the text of its page URL, so the database neither checks that the page exists nor removes its
 * links with it. Code that deletes or renames a page must therefore update `sources` itself.
 */
import type { Migration } from "./migration";

// URLs of the portal's own media, embed pages and posters are stored origin-relative ("/api/app/…") and
// completed per answer. search_* columns hold the folded, Greeklish and phonetic forms of the name
// (search/search_text.ts); catalogue_meta records which version of those rules wrote them.
export const migration: Migration = {
  version: 2,
  name: "catalogue",
  // Missing text is stored as '' and a missing year as 0 rather than NULL, so readers test for
  // those values.
  up(db) {
    // A slug is unique within its section, not its group: `drama` may exist under both movies and
    // series, but not in two groups of movies. `categories.section` repeats the section of its
    // group and nothing here keeps the two equal, so the writer has to. Season and episode numbers
    // may repeat within a series, as only `page_url` is unique; the index ends in `id` to give
    // such rows a fixed order. The primary key of `title_categories` finds the titles of a
    // category, and its extra index finds the categories of a title.
    db.exec(`
      CREATE TABLE channels (
        id INTEGER PRIMARY KEY,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        url TEXT NOT NULL UNIQUE,
        logo TEXT NOT NULL DEFAULT '',
        group_name TEXT NOT NULL DEFAULT '',
        enable INTEGER NOT NULL DEFAULT 1,
        website TEXT NOT NULL DEFAULT '',
        info TEXT NOT NULL DEFAULT '',
        search_folded TEXT NOT NULL DEFAULT '',
        search_latin TEXT NOT NULL DEFAULT '',
        search_phonetic TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX channels_position ON channels(position, id);

      -- kind is what answers call "category": movie, series or show.
      CREATE TABLE titles (
        id INTEGER PRIMARY KEY,
        section TEXT NOT NULL CHECK (section IN ('movies', 'series', 'shows')),
        title TEXT NOT NULL,
        year INTEGER NOT NULL DEFAULT 0,
        image_url TEXT NOT NULL DEFAULT '',
        page_url TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        religious INTEGER NOT NULL DEFAULT 0,
        added_at INTEGER NOT NULL,
        search_folded TEXT NOT NULL DEFAULT '',
        search_latin TEXT NOT NULL DEFAULT '',
        search_phonetic TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX titles_section_added ON titles(section, added_at DESC, id DESC);
      CREATE INDEX titles_religious ON titles(religious, added_at DESC);

      -- has_all: the group offers an "All" option (the whole section) before its categories.
      CREATE TABLE category_groups (
        id INTEGER PRIMARY KEY,
        section TEXT NOT NULL CHECK (section IN ('movies', 'series', 'shows')),
        key TEXT NOT NULL,
        label TEXT NOT NULL,
        has_all INTEGER NOT NULL DEFAULT 0,
        position INTEGER NOT NULL,
        UNIQUE (section, key)
      );

      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES category_groups(id) ON DELETE CASCADE,
        section TEXT NOT NULL,
        slug TEXT NOT NULL,
        label TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (section, slug)
      );

      CREATE TABLE title_categories (
        category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
        title_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
        PRIMARY KEY (category_id, title_id)
      );
      CREATE INDEX title_categories_title ON title_categories(title_id);

      CREATE TABLE episodes (
        id INTEGER PRIMARY KEY,
        series_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
        season INTEGER NOT NULL,
        episode INTEGER NOT NULL,
        title TEXT NOT NULL,
        page_url TEXT NOT NULL UNIQUE,
        image_url TEXT NOT NULL DEFAULT '',
        year INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX episodes_series ON episodes(series_id, season, episode, id);

      -- Links of a title or an episode, keyed by its page URL, in the portal's order.
      CREATE TABLE sources (
        id INTEGER PRIMARY KEY,
        page_url TEXT NOT NULL,
        position INTEGER NOT NULL,
        host_label TEXT NOT NULL,
        video_url TEXT NOT NULL
      );
      CREATE INDEX sources_page ON sources(page_url, position);

      -- What /scrape/resolve answers for a known outside link; the portal never fetches outside pages.
      CREATE TABLE link_targets (
        link TEXT PRIMARY KEY,
        target TEXT NOT NULL
      );

      CREATE TABLE demo_posters (
        name TEXT PRIMARY KEY,
        svg TEXT NOT NULL
      );

      CREATE TABLE catalogue_meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `);
  },
};
