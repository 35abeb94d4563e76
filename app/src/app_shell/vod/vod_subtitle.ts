import type { VodItem } from "../../models/vod_item";

/** The short line under a title: the year when known and the category when given, joined by " • ". */
export function vodSubtitle(item: VodItem): string {
  const parts: string[] = [];
  if (item.year > 0) parts.push(String(item.year));
  if (item.category !== "") parts.push(item.category);
  return parts.join(" • ");
}

/** A tile's picture: its own, else the open series' (episodes without a picture show the series'). */
export function tilePosterUrl(item: VodItem, currentSeries: VodItem | null): string {
  if (item.imageUrl !== "") return item.imageUrl;
  return currentSeries?.imageUrl ?? "";
}
