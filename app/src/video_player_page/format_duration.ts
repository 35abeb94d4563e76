function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Time text of a duration in milliseconds: "05:07" under an hour, "1:02:03" from one hour on. */
export function formatDuration(durationMs: number): string {
  // Engines report NaN or negative values for a moment while a stream opens; they read as zero.
  const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
  const totalSeconds = Math.floor(ms / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = twoDigits(totalMinutes - 60 * hours);
  const seconds = twoDigits(totalSeconds - 60 * totalMinutes);
  return hours > 0 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}
