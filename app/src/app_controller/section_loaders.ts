import type { AppSection, SectionId } from "../models/app_section";
import type { AppController } from "./app_controller";

type Loader = (c: AppController, section: AppSection) => Promise<void>;

const notifyOnce: Loader = async (c) => c.notify();

/** Loader of each section id; null where the section's screen arrives later and loads nothing yet. */
const loaders: Readonly<Record<SectionId, Loader | null>> = {
  home: null,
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
  const loader = loaders[section.id];
  if (loader !== null) await loader(c, section);
}
