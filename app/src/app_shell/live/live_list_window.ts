import type { ListGeometry } from "../../ui/fast_list_window";

/** The channel list: tiles 146 high with 12 between them, 30 above and below, built 400 px ahead (see the title list). */
export const liveListGeometry: ListGeometry = {
  rowHeight: 146,
  rowGap: 12,
  marginY: 30,
  builtAheadPx: 400,
};
