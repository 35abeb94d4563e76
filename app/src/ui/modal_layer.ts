import {
  doesFocusableExist,
  getCurrentFocusKey,
  useFocusable,
} from "@noriginmedia/norigin-spatial-navigation";
import { useEffect, useState } from "react";
import { useBackHandler } from "./back_stack";
import { requestFocus } from "./focus_requests";

/**
 * A layer over the screen (a dialog, a sheet): a focus boundary that back closes through `onBack`, and that
 * gives the focus back where it was when it goes. Returns the layer's focusable, for its ref and focus key.
 */
export function useModalLayer(focusKey: string, onBack: () => void) {
  const focusable = useFocusable({ focusKey, isFocusBoundary: true });
  useBackHandler(() => {
    onBack();
    return true;
  });
  // Read while drawing: a control of the layer may take the focus before any effect of the layer runs.
  const [previous] = useState(getCurrentFocusKey);
  useEffect(
    () => () => {
      if (previous && doesFocusableExist(previous)) void requestFocus(previous);
    },
    [previous],
  );
  return focusable;
}
