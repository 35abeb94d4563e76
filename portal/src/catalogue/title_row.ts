/*
 * Defines which title columns a listing reads and turns such a row into the item the app receives,
 * completing the image address with the public origin.
 */
import type { VodItemAnswer } from "./catalogue_answers";
import { expandPortalUrl } from "./portal_url";

/** The columns of `titles` that make an item. */
export interface TitleRow {
  readonly id: number;
  readonly section: string;
  readonly title: string;
  readonly year: number;
  readonly image_url: string;
  readonly page_url: string;
  readonly kind: string;
}

/**
 * The prefix requires queries to alias titles as t. Keep the list in step with TitleRow, since
 * callers cast rows without a check.
 */
export const titleColumns = "t.id, t.section, t.title, t.year, t.image_url, t.page_url, t.kind";

export function vodItemOf(row: TitleRow, publicUrl: string): VodItemAnswer {
  return {
    title: row.title,
    year: row.year,
    imageUrl: expandPortalUrl(row.image_url, publicUrl),
    pageUrl: row.page_url,
    category: row.kind,
    parentPageUrl: "",
  };
}
