import { FocusContext } from "@noriginmedia/norigin-spatial-navigation";
import { useState } from "react";
import { useController } from "../../ui/controller_context";
import { FocusScopeContext } from "../../ui/focus_scope";
import { Icon } from "../../ui/icons";
import { useModalLayer } from "../../ui/modal_layer";
import { TvTextField } from "../../ui/tv_text_field";
import { useControllerState } from "../../ui/use_controller";
import "./search_dialog.css";

/**
 * Home's search dialog, a focus boundary whose only content is the text field: it takes the focus and opens
 * the keyboard at once, submitting searches the text; back first ends the typing (as in every field), and
 * back again closes the dialog without searching.
 */
export function SearchDialog({ onClose }: { onClose: () => void }) {
  const c = useController();
  useControllerState(c, (s) => s.language);
  const [text, setText] = useState("");
  const { ref, focusKey } = useModalLayer("search-dialog", onClose);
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
