import type { LiveChannel } from "../../models/live_channel";

/** The number a viewer types for the channel at `index`: the portal's number when it gave one, else its place. */
export function channelNumber(channels: readonly LiveChannel[], index: number): number {
  const own = channels[index]?.number ?? 0;
  return own > 0 ? own : index + 1;
}

/** The first channel, in list order, that answers to `number`; -1 when none does. */
export function channelIndexForNumber(channels: readonly LiveChannel[], number: number): number {
  return channels.findIndex((_channel, index) => channelNumber(channels, index) === number);
}

/** Where `channel` is in the list: that very record, else the first with the same URL; -1 when absent. */
export function channelIndex(channels: readonly LiveChannel[], channel: LiveChannel): number {
  const same = channels.indexOf(channel);
  return same >= 0 ? same : channels.findIndex((other) => other.url === channel.url);
}

/**
 * The channel after (+1) or before (-1) the one at `index`, going round at either end as a television
 * does; a channel not on the list steps to the first or last one. -1 for an empty list.
 */
export function steppedChannelIndex(count: number, index: number, delta: 1 | -1): number {
  if (count === 0) return -1;
  if (index < 0) return delta > 0 ? 0 : count - 1;
  return (index + delta + count) % count;
}
