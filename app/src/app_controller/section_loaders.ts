/*
 * Sends a section to the controller method that loads it, through a table keyed by section id,
 * whose `Record` type makes an id without a loader a compile error.
 */
import type { AppSection, SectionId } from "../models/app_section";
import type { AppController } from "./app_controller";

type Loader = (c: AppController, section: AppSection) => Promise<void>;

/**
 * For sections that call no load method; notifying is all their loading does.
 */
const notifyOnce: Loader = async (c) => c.notify();

/** Loader of each section id. */
const loaders: Readonly<Record<SectionId, Loader>> = {
  home: (c) => c.loadHome(),
  live: (c) => c.loadLive(),
  orthodoxy: (c) => c.loadOrthodoxy(),
  favourites: async (c) => c.loadFavourites(),
  movies: (c, section) => c.loadVodSection(section),
  series: (c, section) => c.loadVodSection(section),
  shows: (c, section) => c.loadVodSection(section),
  search: notifyOnce,
  settings: notifyOnce,
};

export async function runSectionLoader(c: AppController, section: AppSection): Promise<void> {
  await loaders[section.id](c, section);
}
