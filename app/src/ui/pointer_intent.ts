/** The parts of a pointer event that tell a viewer's hover from the browser's own. */
export interface PointerMotion {
  readonly pointerType: string;
  readonly movementX: number;
  readonly movementY: number;
}

/**
 * Whether a pointer movement is the viewer aiming at a control. Browsers send moves without motion when the
 * page scrolls under a resting pointer (a key press scrolling a list), and a finger on a touch screen drags
 * rather than hovers: neither may take the focus from where the keys put it.
 */
export function isHoverIntent(event: PointerMotion): boolean {
  if (event.pointerType === "touch") return false;
  return event.movementX !== 0 || event.movementY !== 0;
}

/** How far a pressed mouse must move before it drags a list instead of clicking a row, in pixels. */
export const dragThresholdPx = 8;
