import { FocusContext } from "@noriginmedia/norigin-spatial-navigation";
import type { ReactNode } from "react";
import { useController } from "../../ui/controller_context";
import { useFocusGroup } from "../../ui/focus_group";
import { useControllerState } from "../../ui/use_controller";
import { categoryFocusKey } from "./category_buttons";

/**
 * The categories of a layout (column, strip or rail) as one focus group: coming from the titles or the card
 * the focus lands on the open category, not on whichever button is level with the focused row.
 */
export function CategoryGroup(props: { className: string; testId: string; children: ReactNode }) {
  const c = useController();
  const selectedUrl = useControllerState(c, (s) => s.selectedCategory?.url ?? null);
  // With nothing to choose the group takes no focus, rather than hold it with no control marked.
  const hasControls = useControllerState(
    c,
    (s) => s.categoryOptions.length > 0 || s.categoryGroups.length > 1,
  );
  const ref = useFocusGroup(
    "categories",
    selectedUrl !== null ? categoryFocusKey({ url: selectedUrl }) : null,
    hasControls,
  );
  return (
    <FocusContext.Provider value="categories">
      <nav ref={ref} className={props.className} data-testid={props.testId}>
        {props.children}
      </nav>
    </FocusContext.Provider>
  );
}
