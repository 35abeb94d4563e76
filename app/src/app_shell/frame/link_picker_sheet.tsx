import { FocusContext } from "@noriginmedia/norigin-spatial-navigation";
import { useSyncExternalStore } from "react";
import type { AppController } from "../../app_controller/app_controller";
import {
  type LinkFacts,
  type LinkKind,
  linkDisplayName,
  linkFacts,
} from "../../app_controller/playback/link_facts";
import type { VodItem } from "../../models/vod_item";
import type { VodSource } from "../../models/vod_source";
import { useController } from "../../ui/controller_context";
import { Focusable } from "../../ui/focusable";
import { Icon } from "../../ui/icons";
import { useModalLayer } from "../../ui/modal_layer";
import { useShellServices } from "../../ui/shell_services";
import { useControllerState } from "../../ui/use_controller";
import "./link_picker_sheet.css";

const kindNames: Record<LinkKind, readonly [string, string]> = {
  hls: ["HLS stream", "Ροή HLS"],
  dash: ["DASH stream", "Ροή DASH"],
  mp4: ["MP4 video", "Βίντεο MP4"],
  webm: ["WebM video", "Βίντεο WebM"],
  youtube: ["YouTube", "YouTube"],
  dailymotion: ["Dailymotion", "Dailymotion"],
  embed: ["Web player", "Πρόγραμμα αναπαραγωγής ιστού"],
  page: ["Web page", "Ιστοσελίδα"],
};

/** The line under a link's name: its place in the list and what is known of it, never its address. */
function linkDetails(c: AppController, index: number, count: number, facts: LinkFacts): string {
  const [en, el] = kindNames[facts.kind];
  return [
    c.tr(`Link ${index + 1} of ${count}`, `Σύνδεσμος ${index + 1} από ${count}`),
    c.tr(en, el),
    ...(facts.quality !== null ? [facts.quality] : []),
  ].join(" • ");
}

export interface LinkPickerSheetProps {
  readonly item: VodItem;
  readonly links: readonly VodSource[];
  /** Links that were chosen before and did not play: marked so, and passed over by the first focus. */
  readonly failed: readonly VodSource[];
  readonly focusIndex: number;
  /** The chosen link, or null when the sheet is dismissed (back key, a tap outside). */
  readonly onClose: (choice: VodSource | null) => void;
}

/** The bottom sheet of `pickVodSource`: one numbered row per link, a focus boundary that back dismisses. */
export function LinkPickerSheet({ item, links, failed, focusIndex, onClose }: LinkPickerSheetProps) {
  const c = useController();
  const { settings } = useShellServices();
  useControllerState(c, (s) => s.language);
  const { ref, focusKey } = useModalLayer("link-picker", () => onClose(null));
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside the sheet dismisses it; back does the same by key
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className="link-picker-backdrop" onClick={() => onClose(null)} data-testid="link-picker">
      <FocusContext.Provider value={focusKey}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps on the sheet from dismissing it */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <div className="link-picker-sheet" ref={ref} onClick={(event) => event.stopPropagation()}>
          <h2 className="link-picker-title">{c.tr("Select link", "Επιλογή συνδέσμου")}</h2>
          <div className="link-picker-subtitle">{item.title}</div>
          <div className="link-picker-rows">
            {links.map((link, index) => (
              <Focusable
                key={`${index}-${link.videoUrl}`}
                focusKey={`link-picker-${index}-${link.videoUrl}`}
                className="link-picker-row"
                onSelect={() => onClose(link)}
                autoFocus={index === focusIndex}
                testId="link-picker-row"
              >
                <span className="link-picker-number">{index + 1}</span>
                <span className="link-picker-text">
                  <span className="link-picker-label">
                    {linkDisplayName(link) ?? c.tr("Link", "Σύνδεσμος")}
                  </span>
                  <span className="link-picker-details" data-testid="link-picker-details">
                    {linkDetails(c, index, links.length, linkFacts(link, settings))}
                  </span>
                </span>
                {failed.includes(link) && (
                  <span className="link-picker-failed" data-testid="link-picker-failed">
                    {c.tr("Did not play", "Δεν αναπαράχθηκε")}
                  </span>
                )}
                <Icon name="chevronRight" size={24} color="rgba(255,255,255,0.7)" />
              </Focusable>
            ))}
          </div>
        </div>
      </FocusContext.Provider>
    </div>
  );
}

/** Draws the open link picker of the shell; mounted once above the section frame. */
export function LinkPickerHost() {
  const { linkPicker: store } = useShellServices();
  const request = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (request === null) return null;
  return (
    <LinkPickerSheet
      key={request.id}
      item={request.item}
      links={request.links}
      failed={request.failed}
      focusIndex={request.focusIndex}
      onClose={(choice) => store.answer(request.id, choice)}
    />
  );
}
