import type { AppController } from "./app_controller";
import type { AppSection } from "./app_section";

type Loader = (c: AppController, section: AppSection) => Promise<void>;

const notifyOnce: Loader = async (c) => c.notify();

/** Loader of each section id; sections whose screens arrive later load nothing yet. */
const loaders: Readonly<Record<string, Loader>> = {
  live: (c) => c._loadLive(),
  movies: (c, section) => c.loadVodSection(section),
  series: (c, section) => c.loadVodSection(section),
  shows: (c, section) => c.loadVodSection(section),
  search: notifyOnce,
  settings: notifyOnce,
};

export async function runSectionLoader(c: AppController, section: AppSection): Promise<void> {
  const loader = loaders[section.id];
  if (loader !== undefined) await loader(c, section);
}
