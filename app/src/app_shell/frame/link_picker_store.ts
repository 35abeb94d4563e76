import type { VodItem } from "../../models/vod_item";
import type { VodSource } from "../../models/vod_source";
import { ChangeNotifier } from "../../platform/change_notifier";

export interface LinkPickRequest {
  readonly id: number;
  readonly item: VodItem;
  readonly links: readonly VodSource[];
}

/** The one open link picker: the launcher asks here and the shell's host draws the sheet. */
export class LinkPickerStore extends ChangeNotifier {
  private current: (LinkPickRequest & { readonly answer: (choice: VodSource | null) => void }) | null = null;
  private nextId = 1;
  readonly getSnapshot = (): LinkPickRequest | null => this.current;

  /** Shows the picker; resolves with the chosen link, or null when it is dismissed. */
  pick(item: VodItem, links: readonly VodSource[]): Promise<VodSource | null> {
    // A second request replaces the first, which counts as dismissed.
    this.current?.answer(null);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.current = {
        id,
        item,
        links,
        answer: (choice) => {
          if (this.current?.id === id) {
            this.current = null;
            this.notify();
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
