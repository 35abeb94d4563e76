import { useFocusable } from "@noriginmedia/norigin-spatial-navigation";
import { useNoEngineMark } from "./engine_mark";

/**
 * A focus container for a group of controls that the focus enters as a whole: a press that leaves a control
 * of a neighbouring group lands on this one's `preferredChildFocusKey` when that control exists (the open
 * category, a card's main button), instead of on whichever child happens to be level with where it came
 * from. The engine's memory of the last child is off, so the preferred one always wins. Give its children
 * this group's key through `FocusContext`; the group itself is never the marked control.
 */
export function useFocusGroup(focusKey: string, preferredChildFocusKey: string | null, focusable = true) {
  const { ref } = useFocusable({
    focusKey,
    focusable,
    saveLastFocusedChild: false,
    trackChildren: false,
    ...(preferredChildFocusKey !== null ? { preferredChildFocusKey } : {}),
  });
  useNoEngineMark(ref);
  return ref;
}
