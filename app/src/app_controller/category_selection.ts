import type { VodCategoryOption } from "../models/vod_category_option";

/** The on-demand browsing operation that restoring a return place needs. */
export interface CategorySelection {
  /** Selects a category of the current group and loads its first page. */
  selectCategory(option: VodCategoryOption): Promise<void>;
}

declare module "./app_controller" {
  interface AppController extends CategorySelection {}
}
