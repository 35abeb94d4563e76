import {
  doesFocusableExist,
  FocusContext,
  getCurrentFocusKey,
  setFocus,
  useFocusable,
} from "@noriginmedia/norigin-spatial-navigation";
import { useEffect, useState } from "react";
import { useBackHandler } from "../../ui/back_stack";
import { useController } from "../../ui/controller_context";
import { FocusScopeContext } from "../../ui/focus_scope";
import { Icon } from "../../ui/icons";
import { TvTextField } from "../../ui/tv_text_field";
import { useControllerState } from "../../ui/use_controller";
import "./search_dialog.css";

/**
 * Home's search dialog, a focus boundary whose only content is the text field: it takes the focus and opens
 * the keyboard at once, submitting searches the text, and back closes the dialog without searching.
 */
export function SearchDialog({ onClose }: { onClose: () => void }) {
  const c = useController();
  useControllerState(c, (s) => s.language);
  const [text, setText] = useState("");
  const { ref, focusKey } = useFocusable({ focusKey: "search-dialog", isFocusBoundary: true });
  useBackHandler(() => {
    onClose();
    return true;
  });
  // The focus goes back to the search entry when the dialog closes. Read while drawing: the field takes the
  // focus before any effect of the dialog runs.
  const [previous] = useState(getCurrentFocusKey);
  useEffect(
    () => () => {
      if (previous && doesFocusableExist(previous)) setFocus(previous);
    },
    [previous],
  );
  return (
    <div className="search-dialog-backdrop" data-testid="search-dialog">
      <FocusContext.Provider value={focusKey}>
        {/* A layer over the screen: its controls focus themselves, not through the section's memory. */}
        <FocusScopeContext.Provider value={null}>
          <div className="search-dialog" ref={ref} role="dialog" aria-labelledby="search-dialog-title">
            <h2 className="search-dialog-title" id="search-dialog-title">
              {c.tr("Search Catalog", "Αναζήτηση Καταλόγου")}
            </h2>
            <TvTextField
              focusKey="search-dialog-field"
              testId="search-dialog-field"
              className="search-dialog-field"
              value={text}
              onChange={setText}
              onSubmit={(submitted) => {
                void c.searchCatalog(submitted);
                onClose();
              }}
              placeholder={c.tr("Movies, series...", "Ταινίες, σειρές...")}
              enterKeyHint="done"
              autoFocus
              leading={<Icon name="search" size={32} color="rgba(255,255,255,0.7)" />}
            />
          </div>
        </FocusScopeContext.Provider>
      </FocusContext.Provider>
    </div>
  );
}
