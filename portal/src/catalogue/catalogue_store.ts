/*
 * Stores a batch of catalogue records in SQLite and reports how many of each kind the batch held.
 * The statements are prepared first and shared by small closures, which one transaction then runs
 * over the input. Groups and their categories go in before titles, because a title finds its
 * categories by slug and throws when one is missing, which undoes the whole batch. Upserts keep
 * the ids and list places of known rows, while a title's links, episodes and category ties are
 * deleted and written anew. Search keys are computed here for titles and channels, and refreshed
 * once the transaction has ended.
 */
import type Database from "better-sqlite3";
import { ensureSearchKeys } from "../search/search_keys_refresh";
import { searchKeysOf } from "../search/search_text";
import type { CatalogueInput, ChannelInput, TitleInput } from "./catalogue_input";

/** How many records of each kind a write stored. */
export interface CatalogueWriteCounts {
  /**
   * These are the lengths of the input arrays, so a record that only updates a known row counts as
   * well. Episodes, categories and posters are not reported.
   */
  readonly groups: number;
  readonly titles: number;
  readonly channels: number;
  readonly links: number;
}

/**
 * Writes catalogue records in one transaction, as upserts: groups by section and key, categories by section
 * and slug, titles by page URL (their categories, links and episodes are replaced), channels by URL (new ones
 * go to the end of the list). Writing the same input twice leaves the same catalogue.
 */
export function writeCatalogue(db: Database.Database, input: CatalogueInput): CatalogueWriteCounts {
  // A new group goes to the end of its section: MAX(position) + 1, or 0 in an empty section
  // through the -1. A known group keeps its position, since the update leaves it out. RETURNING
  // gives the id in both cases, which the categories need.
  const upsertGroup = db.prepare(`
    INSERT INTO category_groups (section, key, label, has_all, position)
    VALUES (@section, @key, @label, @all,
      (SELECT COALESCE(MAX(position), -1) + 1 FROM category_groups WHERE section = @section))
    ON CONFLICT(section, key) DO UPDATE SET label = excluded.label, has_all = excluded.has_all
    RETURNING id`);
  // The conflict key is section and slug, so a slug belongs to one group of a section at a time.
  // Within the same group a category keeps its place; when it moves to another group it takes the
  // position computed for the insert, the end of the new group. If that group holds positions 0 to
  // 2, the moved category gets 3.
  const upsertCategory = db.prepare(`
    INSERT INTO categories (group_id, section, slug, label, position)
    VALUES (@groupId, @section, @slug, @label,
      (SELECT COALESCE(MAX(position), -1) + 1 FROM categories WHERE group_id = @groupId))
    ON CONFLICT(section, slug) DO UPDATE SET
      position = CASE WHEN categories.group_id = excluded.group_id THEN categories.position ELSE excluded.position END,
      group_id = excluded.group_id,
      label = excluded.label`);
  const upsertTitle = db.prepare(`
    INSERT INTO titles (section, title, year, image_url, page_url, kind, description, religious, added_at,
      search_folded, search_latin, search_phonetic)
    VALUES (@section, @title, @year, @imageUrl, @pageUrl, @kind, @description, @religious, @addedAt,
      @folded, @latin, @phonetic)
    ON CONFLICT(page_url) DO UPDATE SET section = excluded.section, title = excluded.title, year = excluded.year,
      image_url = excluded.image_url, kind = excluded.kind, description = excluded.description,
      religious = excluded.religious, added_at = excluded.added_at, search_folded = excluded.search_folded,
      search_latin = excluded.search_latin, search_phonetic = excluded.search_phonetic
    RETURNING id`);
  // Finds the links through the episodes table, so it has to run while the old episode rows still
  // exist.
  const dropEpisodeSources = db.prepare(
    "DELETE FROM sources WHERE page_url IN (SELECT page_url FROM episodes WHERE series_id = ?)",
  );
  const dropEpisodes = db.prepare("DELETE FROM episodes WHERE series_id = ?");
  // Links are keyed by page URL and not by title id, which lets titles and episodes share one
  // table.
  const dropSources = db.prepare("DELETE FROM sources WHERE page_url = ?");
  const dropTitleCategories = db.prepare("DELETE FROM title_categories WHERE title_id = ?");
  const findCategory = db.prepare("SELECT id FROM categories WHERE section = ? AND slug = ?").pluck();
  // OR IGNORE lets a title name the same category twice without failing the batch.
  const linkCategory = db.prepare(
    "INSERT OR IGNORE INTO title_categories (category_id, title_id) VALUES (?, ?)",
  );
  const insertEpisode = db.prepare(`
    INSERT INTO episodes (series_id, season, episode, title, page_url, image_url, year)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertSource = db.prepare(
    "INSERT INTO sources (page_url, position, host_label, video_url) VALUES (?, ?, ?, ?)",
  );
  // Without a number of its own, a new channel takes its place in the whole list and a known one keeps its own.
  const upsertChannel = db.prepare(`
    INSERT INTO channels (position, name, url, logo, group_name, enable, website, info,
      search_folded, search_latin, search_phonetic, number, groups, tvg_id, tvg_name, referrer, user_agent)
    VALUES ((SELECT COALESCE(MAX(position), -1) + 1 FROM channels), @name, @url, @logo, @group, @enable,
      @website, @info, @folded, @latin, @phonetic,
      COALESCE(@number, (SELECT COALESCE(MAX(position), -1) + 2 FROM channels)),
      @groups, @tvgId, @tvgName, @referrer, @userAgent)
    ON CONFLICT(url) DO UPDATE SET name = excluded.name, logo = excluded.logo, group_name = excluded.group_name,
      enable = excluded.enable, website = excluded.website, info = excluded.info,
      search_folded = excluded.search_folded, search_latin = excluded.search_latin,
      search_phonetic = excluded.search_phonetic, number = COALESCE(@number, channels.number),
      groups = excluded.groups, tvg_id = excluded.tvg_id, tvg_name = excluded.tvg_name,
      referrer = excluded.referrer, user_agent = excluded.user_agent`);
  // When one link occurs twice in the input, the later target wins.
  const upsertLink = db.prepare(
    "INSERT INTO link_targets (link, target) VALUES (?, ?) ON CONFLICT(link) DO UPDATE SET target = excluded.target",
  );
  const upsertPoster = db.prepare(
    "INSERT INTO demo_posters (name, svg) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET svg = excluded.svg",
  );

  // Stores the array order as position, which listSources reads back. It only inserts, so the
  // caller must have removed the old links of the page first.
  const writeSources = (pageUrl: string, sources: TitleInput["sources"]) => {
    sources.forEach((source, position) => {
      insertSource.run(pageUrl, position, source.hostLabel, source.videoUrl);
    });
  };

  // Upserts the title, clears what hung on it and writes that again from the input. An episode or
  // link left out of the input therefore disappears. It must run inside the transaction below, or
  // a failure halfway would leave the title stripped.
  const writeTitle = (title: TitleInput) => {
    const keys = searchKeysOf(title.title);
    const { id } = upsertTitle.get({
      section: title.section,
      title: title.title,
      year: title.year,
      imageUrl: title.imageUrl,
      pageUrl: title.pageUrl,
      kind: title.kind,
      description: title.description,
      religious: title.religious ? 1 : 0,
      addedAt: title.addedAt,
      ...keys,
    }) as { id: number };
    // Episode links go before the episodes, because their page URLs are looked up there. After the
    // other order the lookup would find nothing and the old links would stay.
    dropEpisodeSources.run(id);
    dropEpisodes.run(id);
    dropSources.run(title.pageUrl);
    dropTitleCategories.run(id);
    for (const slug of title.categories) {
      // The slug is looked up within the title's own section, as "drama" can exist under both
      // movies and series.
      const categoryId = findCategory.get(title.section, slug) as number | undefined;
      // Throwing here rolls back the whole batch, including groups and titles already written by
      // it.
      if (categoryId === undefined) {
        throw new Error(`Unknown category "${slug}" of ${title.section} for "${title.title}"`);
      }
      linkCategory.run(categoryId, id);
    }
    writeSources(title.pageUrl, title.sources);
    for (const episode of title.episodes) {
      insertEpisode.run(
        id,
        episode.season,
        episode.episode,
        episode.title,
        episode.pageUrl,
        episode.imageUrl,
        episode.year,
      );
      writeSources(episode.pageUrl, episode.sources);
    }
  };

  // Turns a channel into statement parameters. A missing number becomes null, which COALESCE
  // replaces: with stored positions 0 to 2, a new channel gets position 3 and number 4. Without a
  // groups list the single group is used, so "News" is stored as ["News"] and an empty group as
  // [].
  const writeChannel = (channel: ChannelInput) => {
    upsertChannel.run({
      name: channel.name,
      url: channel.url,
      logo: channel.logo,
      group: channel.group,
      enable: channel.enable ? 1 : 0,
      website: channel.website,
      info: channel.info,
      ...searchKeysOf(channel.name),
      number: channel.number ?? null,
      groups: JSON.stringify(channel.groups ?? (channel.group === "" ? [] : [channel.group])),
      tvgId: channel.tvgId ?? "",
      tvgName: channel.tvgName ?? "",
      referrer: channel.referrer ?? "",
      userAgent: channel.userAgent ?? "",
    });
  };

  // Groups come first so that findCategory sees the categories of this same batch. New channels
  // get their positions in input order. The trailing call runs the transaction at once, and an
  // error from any step leaves the catalogue as it was.
  db.transaction(() => {
    for (const group of input.groups) {
      const { id: groupId } = upsertGroup.get({
        section: group.section,
        key: group.key,
        label: group.label,
        all: group.all ? 1 : 0,
      }) as { id: number };
      for (const option of group.options) {
        upsertCategory.run({ groupId, section: group.section, slug: option.slug, label: option.label });
      }
    }
    for (const title of input.titles) writeTitle(title);
    for (const channel of input.channels) writeChannel(channel);
    for (const link of input.links) upsertLink.run(link.url, link.target);
    for (const poster of input.posters) upsertPoster.run(poster.name, poster.svg);
  })();
  // Runs after the transaction above, so it sees the new rows, and an error here is not undone by
  // that transaction.
  ensureSearchKeys(db);
  return {
    groups: input.groups.length,
    titles: input.titles.length,
    channels: input.channels.length,
    links: input.links.length,
  };
}
