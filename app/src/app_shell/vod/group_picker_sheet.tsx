import { FocusContext } from "@noriginmedia/norigin-spatial-navigation";
import type { VodFilterGroup } from "../../models/vod_filter_group";
import { FocusScopeContext } from "../../ui/focus_scope";
import { Focusable } from "../../ui/focusable";
import { Icon } from "../../ui/icons";
import { useModalLayer } from "../../ui/modal_layer";

export interface GroupPickerSheetProps {
  readonly groups: readonly VodFilterGroup[];
  readonly selected: VodFilterGroup | null;
  /** The chosen group, or null when the list is left with back. */
  readonly onClose: (choice: VodFilterGroup | null) => void;
}

/** The open group drop-down: a focus boundary listing the groups, opening on the selected one. */
export function GroupPickerSheet({ groups, selected, onClose }: GroupPickerSheetProps) {
  const { ref, focusKey } = useModalLayer("group-picker", () => onClose(null));
  const selectedIndex = Math.max(
    0,
    groups.findIndex((group) => group === selected || group.key === selected?.key),
  );
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside the list dismisses it; back does the same by key
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className="group-picker-backdrop" onClick={() => onClose(null)} data-testid="group-picker">
      <FocusContext.Provider value={focusKey}>
        {/* A layer over the screen: its controls focus themselves, not through the section's memory. */}
        <FocusScopeContext.Provider value={null}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps on the list from dismissing it */}
          <div className="group-picker" ref={ref} role="listbox" onClick={(event) => event.stopPropagation()}>
            {groups.map((group, index) => (
              <Focusable
                key={`${index}-${group.key}`}
                focusKey={`group-picker-${index}-${group.key}`}
                className={`group-picker-row${index === selectedIndex ? " selected" : ""}`}
                onSelect={() => onClose(group)}
                autoFocus={index === selectedIndex}
                testId="group-picker-row"
              >
                <span className="group-picker-label">{group.label}</span>
                {index === selectedIndex && <Icon name="check" size={24} />}
              </Focusable>
            ))}
          </div>
        </FocusScopeContext.Provider>
      </FocusContext.Provider>
    </div>
  );
}
