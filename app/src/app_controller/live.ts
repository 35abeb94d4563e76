import { firstOrNull } from "../models/first_or_null";
import type { LiveChannel } from "../models/live_channel";
import type { AppController } from "./app_controller";
import { numberChannels } from "./playback/channel_zapping";

/** Loads the channel list behind the overlay; an answer that arrives after the section changed is dropped. */
export async function loadLive(c: AppController): Promise<void> {
  await c.runBusy(c.tr("Loading channels", "Φόρτωση καναλιών"), async () => {
    const channels = numberChannels(await c.api.fetchChannels());
    if (c.currentSection.id !== "live") return;
    c.channels = channels;
    c.highlightedChannel = firstOrNull(channels);
    c.showEmptyState = channels.length === 0;
    c.emptyMessage = c.tr("No channels available", "Δεν υπάρχουν διαθέσιμα κανάλια");
  });
}

/** Stores the channel that has the focus (or was selected) and notifies. */
export function setHighlightedChannel(c: AppController, channel: LiveChannel): void {
  c.highlightedChannel = channel;
  c.notify();
}
