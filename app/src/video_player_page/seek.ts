/** How far one press of the left or right key seeks. */
export const seekStepMs = 15_000;

/**
 * Where a seek from `positionMs` by `deltaMs` lands: never before the start, and never after the end when
 * the length is known (`durationMs` above 0; live streams and unopened ones report 0).
 */
export function seekTarget(positionMs: number, deltaMs: number, durationMs: number): number {
  const target = Math.round(positionMs + deltaMs);
  if (target < 0) return 0;
  return durationMs > 0 && target > durationMs ? durationMs : target;
}

/** The slider's maximum: the length when known, else 1 so that the slider stays drawable. */
export function sliderMax(durationMs: number): number {
  return durationMs > 0 ? durationMs : 1;
}

/** The slider's value: the position kept within 0 and the slider's maximum. */
export function sliderValue(positionMs: number, durationMs: number): number {
  return Math.min(Math.max(positionMs, 0), sliderMax(durationMs));
}
