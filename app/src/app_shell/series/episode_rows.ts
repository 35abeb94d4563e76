import { type EpisodeRow, groupEpisodes, type TextChoice } from "../../app_controller/episode_labels";
import type { VodItem } from "../../models/vod_item";

/** A row of the episode list: a season heading, or an episode tile (its item titled with the label). */
export type EpisodeListRow =
  { readonly kind: "heading"; readonly text: string } | { readonly kind: "episode"; readonly item: VodItem };

/** The episodes as list rows: each heading becomes a row of its own just above its episode. */
export function episodeListRows(episodes: readonly VodItem[], tr: TextChoice): EpisodeListRow[] {
  return groupEpisodes(episodes, tr).flatMap(({ heading, item }: EpisodeRow): EpisodeListRow[] =>
    heading === null
      ? [{ kind: "episode", item }]
      : [
          { kind: "heading", text: heading },
          { kind: "episode", item },
        ],
  );
}
