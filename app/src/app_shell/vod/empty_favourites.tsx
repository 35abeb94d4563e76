import type { AppSection } from "../../models/app_section";
import { useController } from "../../ui/controller_context";
import { Focusable } from "../../ui/focusable";
import { Icon } from "../../ui/icons";
import { useControllerState } from "../../ui/use_controller";
import { EmptyState } from "./empty_state";

/** The catalogues an empty Favourites sends the viewer to, in this order of preference, if in the menu. */
const browsable = ["movies", "series", "shows", "live"];

/**
 * Favourites with nothing pinned: the message, and a focused button to a catalogue to find something in,
 * so the screen is not a dead end with nothing to focus.
 */
export function EmptyFavourites({ message }: { message: string }) {
  const c = useController();
  const language = useControllerState(c, (s) => s.language);
  const target = useControllerState(c, (s): AppSection | undefined => {
    const shown = s.visibleSections;
    for (const id of browsable) {
      const section = shown.find((candidate) => candidate.id === id);
      if (section !== undefined) return section;
    }
    return undefined;
  });
  const action =
    target === undefined ? undefined : (
      <Focusable
        focusKey={`empty-favourites-browse-${target.id}`}
        className="raised empty-state-action"
        onSelect={() => void c.selectSection(target)}
        autoFocus
        testId="empty-favourites-browse"
      >
        <Icon name="chevronRight" size={28} />
        <span>{c.tr(`Browse ${target.label(language)}`, `Περιήγηση: ${target.label(language)}`)}</span>
      </Focusable>
    );
  return <EmptyState message={message} action={action} />;
}
