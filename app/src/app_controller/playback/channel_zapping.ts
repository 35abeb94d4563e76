import type { LiveChannel } from "../../models/live_channel";

/**
 * The list with one number per channel, shown and typed alike: a channel keeps the number the portal gave it,
 * the first of two with one number keeps it, and every other channel (the built-in ones have none) takes the
 * lowest number still free, in list order.
 */
export function numberChannels(channels: readonly LiveChannel[]): LiveChannel[] {
  const taken = new Set<number>();
  const keeps = channels.map((channel) => {
    if (channel.number <= 0 || taken.has(channel.number)) return false;
    taken.add(channel.number);
    return true;
  });
  let free = 1;
  return channels.map((channel, index) => {
    if (keeps[index]) return channel;
    while (taken.has(free)) free += 1;
    taken.add(free);
    return channel.withNumber(free);
  });
}

/** The number a viewer types for the channel at `index` of a numbered list; 0 past its end. */
export function channelNumber(channels: readonly LiveChannel[], index: number): number {
  return channels[index]?.number ?? 0;
}

/** How many digits the longest number of the list has, so that typing can stop there; at least one. */
export function channelNumberDigits(channels: readonly LiveChannel[]): number {
  const highest = channels.reduce((max, channel) => Math.max(max, channel.number), 0);
  return Math.max(1, String(highest).length);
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
