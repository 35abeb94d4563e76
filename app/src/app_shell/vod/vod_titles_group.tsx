import { FocusContext } from "@noriginmedia/norigin-spatial-navigation";
import type { ReactNode } from "react";
import { useFocusGroup } from "../../ui/focus_group";
import { vodListFocusKey } from "./vod_title_list";

/**
 * The featured card and the title list as one focus group entered on the list: down from the category strip
 * and right from the category column go to the titles, not to the card's button that is level with them.
 */
export function VodTitlesGroup(props: { className: string; hasControls: boolean; children: ReactNode }) {
  const ref = useFocusGroup("vod-titles", vodListFocusKey, props.hasControls);
  return (
    <FocusContext.Provider value="vod-titles">
      <div ref={ref} className={props.className}>
        {props.children}
      </div>
    </FocusContext.Provider>
  );
}
