import type { VodItem } from "../../models/vod_item";
import type { VodSource } from "../../models/vod_source";
import { ChangeNotifier } from "../../platform/change_notifier";

export interface LinkPickRequest {
  readonly id: number;
  readonly item: VodItem;
  readonly links: readonly VodSource[];
  /** The links chosen before in this launch: each one failed, or the picker would not be asked again. */
  readonly failed: readonly VodSource[];
  /** The row that takes the focus: the first link after the last failed one that has not failed. */
  readonly focusIndex: number;
}

/** Where the focus goes after `last` failed: onwards, round the end, past every failed link. */
function nextUntried(
  links: readonly VodSource[],
  failed: readonly VodSource[],
  last: VodSource | null,
): number {
  if (last === null) return 0;
  const from = links.indexOf(last);
  for (let step = 1; step <= links.length; step++) {
    const index = (from + step) % links.length;
    const link = links[index];
    if (link !== undefined && !failed.includes(link)) return index;
  }
  // Every link failed: the viewer may still try one again, starting with the one after the last.
  return from < 0 ? 0 : (from + 1) % links.length;
}

/** The one open link picker: the launcher asks here and the shell's host draws the sheet. */
export class LinkPickerStore extends ChangeNotifier {
  private current: (LinkPickRequest & { readonly answer: (choice: VodSource | null) => void }) | null = null;
  private nextId = 1;
  /**
   * The links of the launch in progress and the ones chosen from them. The launcher asks again with the same
   * list only after the chosen link did not play; a new launch brings a list of its own.
   */
  private tried: { readonly links: readonly VodSource[]; readonly chosen: readonly VodSource[] } | null =
    null;
  readonly getSnapshot = (): LinkPickRequest | null => this.current;

  /** Shows the picker; resolves with the chosen link, or null when it is dismissed. */
  pick(item: VodItem, links: readonly VodSource[]): Promise<VodSource | null> {
    // A second request replaces the first, which counts as dismissed.
    this.current?.answer(null);
    const failed = this.tried?.links === links ? this.tried.chosen : [];
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.current = {
        id,
        item,
        links,
        failed,
        focusIndex: nextUntried(links, failed, failed.at(-1) ?? null),
        answer: (choice) => {
          if (this.current?.id === id) {
            this.current = null;
            this.notify();
          }
          if (choice !== null) {
            this.tried = { links, chosen: [...failed.filter((link) => link !== choice), choice] };
          }
          resolve(choice);
        },
      };
      this.notify();
    });
  }

  /** Closes the picker `id` with the chosen link, or null; a stale id does nothing. */
  answer(id: number, choice: VodSource | null): void {
    if (this.current?.id === id) this.current.answer(choice);
  }
}
