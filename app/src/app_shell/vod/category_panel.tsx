/*
 * Draws the wide layout's category column as one focus group and keeps the open state of its group
 * drop-down. A picked group goes to the controller, whose state then supplies the label shown on
 * the selector.
 */
import { useState } from "react";
import type { VodFilterGroup } from "../../models/vod_filter_group";
import { useController } from "../../ui/controller_context";
import { Focusable } from "../../ui/focusable";
import { Icon } from "../../ui/icons";
import { useControllerState } from "../../ui/use_controller";
import { CategoryButtons } from "./category_buttons";
import { CategoryGroup } from "./category_group";
import { GroupPickerSheet } from "./group_picker_sheet";

/** The category column of the wide layout: the group drop-down (two or more groups), then the categories. */
export function CategoryPanel() {
  const c = useController();
  const groups = useControllerState(c, (s) => s.categoryGroups);
  return (
    <CategoryGroup className="category-panel scroll-y" testId="category-panel">
      {groups.length > 1 && <GroupSelector groups={groups} />}
      <CategoryButtons style="panel" />
    </CategoryGroup>
  );
}

function GroupSelector({ groups }: { groups: readonly VodFilterGroup[] }) {
  const c = useController();
  // May be null: the button then has an empty label, and the sheet falls back to marking its first
  // row.
  const selected = useControllerState(c, (s) => s.selectedGroup);
  const [open, setOpen] = useState(false);
  // Receives both outcomes of the sheet: null only closes it, while a group is also passed to the
  // controller, even if it is the one already selected.
  const close = (choice: VodFilterGroup | null) => {
    setOpen(false);
    if (choice !== null) void c.selectGroup(choice);
  };
  return (
    <>
      <Focusable
        focusKey="group-selector"
        className="group-selector"
        onSelect={() => setOpen(true)}
        testId="group-selector"
      >
        <span className="group-selector-label">{selected?.label ?? ""}</span>
        <Icon name="expand" size={24} />
      </Focusable>
      {open && <GroupPickerSheet groups={groups} selected={selected} onClose={close} />}
    </>
  );
}
