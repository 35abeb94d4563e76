import { memo, useCallback } from "react";
import type { VodItem } from "../../models/vod_item";
import { useController } from "../../ui/controller_context";
import { useShellServices } from "../../ui/shell_services";
import { useControllerState } from "../../ui/use_controller";
import { activateVodItem } from "./activate_vod_item";
import { HeroCard } from "./hero_card";
import { vodSubtitle } from "./vod_subtitle";

/** The featured card of the highlighted title; nothing when no title is highlighted. */
export function VodFeatured() {
  const c = useController();
  // A key press in the title list reports its move once the moved focus is painted: the card follows then.
  const item = useControllerState(c, (s) => s.highlightedVod);
  if (item === null) return null;
  return <VodFeaturedCard item={item} />;
}

const VodFeaturedCard = memo(function VodFeaturedCard({ item }: { item: VodItem }) {
  const c = useController();
  const { playbackLauncher, confirmDialog } = useShellServices();
  useControllerState(c, (s) => s.language);
  const pinned = useControllerState(c, (s) => s.isPinned(item));
  // The series-like texts show even in Movies, where the button then plays the title.
  const seriesLike = c.looksLikeSeries(item);
  const onPrimary = useCallback(
    () => void activateVodItem(c, playbackLauncher, item),
    [c, playbackLauncher, item],
  );
  const onSecondary = useCallback(
    () => void c.toggleFavourite(item, confirmDialog.confirm),
    [c, confirmDialog, item],
  );
  return (
    <HeroCard
      title={item.title}
      subtitle={vodSubtitle(item)}
      description={
        seriesLike
          ? c.tr(
              "Open the series page to browse episodes.",
              "Άνοιξε τη σελίδα της σειράς για να δεις τα επεισόδια.",
            )
          : c.tr("Choose a source and start playback.", "Διάλεξε πηγή και ξεκίνα αναπαραγωγή.")
      }
      pictureUrl={item.imageUrl}
      primaryLabel={seriesLike ? c.tr("Open", "Άνοιγμα") : c.tr("Play", "Αναπαραγωγή")}
      secondaryLabel={
        pinned ? c.tr("Favourite", "Αγαπημένο") : c.tr("Add favourite", "Προσθήκη στα αγαπημένα")
      }
      onPrimary={onPrimary}
      onSecondary={onSecondary}
    />
  );
});
