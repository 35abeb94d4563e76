// Small stroke icons drawn on a 24-unit grid; the colour follows `currentColor`.
const paths = {
  house: "M3 11 12 4l9 7M5 10v10h5v-6h4v6h5V10",
  liveTv: "M3 7h18v12H3zM8 3l4 4 4-4M7 11v4M10 11v4M14 11l1.5 4 1.5-4",
  church: "M12 2v4M10 4h4M7 22V11l5-4 5 4v11M3 22v-7l4-3M21 22v-7l-4-3M10 22v-4a2 2 0 0 1 4 0v4",
  search: "M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5 21 21",
  movie: "M4 9h16v11H4zM4 9l2-5 14 0-1 5M9 4l-1 5M14 4l-1 5",
  videoLibrary: "M7 7h14v12H7zM4 10v12h14M12 10v6l4-3z",
  heart: "M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z",
  gear: "M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1",
  folder: "M3 6h6l2 2h10v11H3z",
  chevronRight: "M9 5l7 7-7 7",
  back: "M20 12H5M11 5l-7 7 7 7",
  play: "M7 4v16l13-8z",
  pause: "M7 4h4v16H7zM13 4h4v16h-4z",
  backspace: "M8 5h13v14H8l-6-7zM12 9l6 6M18 9l-6 6",
  language: "M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18",
  arrowUp: "M12 19V5M5 12l7-7 7 7",
  arrowDown: "M12 5v14M5 12l7 7 7-7",
  eye: "M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z",
  eyeOff:
    "M3 3l18 18M10.6 6.1A10 10 0 0 1 12 6c6.5 0 10 6 10 6a17 17 0 0 1-3.2 3.8M6.1 7.6C3.6 9.3 2 12 2 12s3.5 6 10 6a9.6 9.6 0 0 0 4.3-1",
  person: "M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4 21c0-4 3.6-7 8-7s8 3 8 7",
  swap: "M4 8h14M14 4l4 4-4 4M20 16H6M10 12l-4 4 4 4",
  delete: "M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6",
  heartBroken:
    "M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11zM12 7.2l-2 4 3 2-1.5 4",
  cloud: "M7 18a4 4 0 0 1-.5-8 6 6 0 0 1 11.5 1.5A3.5 3.5 0 0 1 17.5 18z",
  storage: "M4 4h16v5H4zM4 9h16v5H4zM4 14h16v6H4zM7 6.5h.01M7 11.5h.01M7 17h.01",
  calendar: "M4 6h16v14H4zM4 10h16M8 3v5M16 3v5",
  history: "M3 12a9 9 0 1 0 3-6.7M3 4v4h4M12 7v5l3 2",
  check: "M4 12l5 5L20 6",
  checkCircle: "M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM8 12.5l2.8 2.8L16.5 9.5",
  expand: "M6 9l6 6 6-6",
  meal: "M6 3v8M4 3v5a2 2 0 0 0 4 0V3M6 11v10M17 3c-2 1-3 4-3 7h3v11M17 3v18",
  book: "M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2zM4 21a2 2 0 0 1 2-2h13v2H6M9 7h6",
  brokenImage: "M4 4h16v9l-4-3-3 3-2-2-3 3v-2M4 4v16h7M20 16v4h-5M14 17l2 3M4 17l4-4",
  logout: "M10 4H4v16h6M15 8l4 4-4 4M19 12H9",
  textNormal: "M8 18l4-10 4 10M9.6 14h4.8",
  textLarge: "M4 21 12 3l8 18M7.1 14h9.8",
  // Filled icons cut their holes by winding: the ring and the triangle run against the outer circle.
  radioChecked:
    "M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16zM12 7a5 5 0 1 1 0 10a5 5 0 1 1 0-10z",
  playCircle: "M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM10 8v8l6-4z",
  playCircleOutline: "M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM10 8.5v7l5.5-3.5z",
  close: "M6 6l12 12M18 6 6 18",
  info: "M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM12 11v6M12 7.5v.5",
  gridView: "M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z",
  wifiTethering: "M12 11a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM8.5 16a5 5 0 1 1 7 0M5.6 19a9 9 0 1 1 12.8 0",
  collectionsBookmark: "M7 3h13v14H7zM4 6v15h13M12 3v7l2-1.5 2 1.5V3",
  theaters: "M4 3h16v18H4zM8 3v18M16 3v18M4 8h4M4 13h4M4 18h4M16 8h4M16 13h4M16 18h4",
} as const satisfies Record<string, string>;

/**
 * Taken from the keys of `paths`, so a new entry there is a valid name at once. This works because
 * `satisfies` checks the table without widening it; a `Record<string, string>` annotation would
 * turn this type into plain `string`.
 */
export type IconName = keyof typeof paths;

/**
 * Names painted as solid shapes; a name left out is drawn as an outline. Only closed shapes suit
 * this set: filling `check` would turn its open line into a triangle, and filling `heartBroken`
 * would swallow the crack in the heart's own colour.
 */
const filled: ReadonlySet<IconName> = new Set<IconName>([
  "heart",
  "play",
  "pause",
  "radioChecked",
  "playCircle",
]);

/**
 * Draws one named icon. `size` scales the whole 24-unit grid, strokes included: at 48 the 2-unit
 * line comes out 4 pixels wide. `color` sets the CSS colour that `currentColor` resolves to;
 * without it the icon takes the colour of the surrounding text. The svg is hidden from assistive
 * technology, so a control showing only an icon needs its own accessible name.
 */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color?: string }) {
  const d = paths[name];
  const isFilled = filled.has(name);
  // A filled icon gets no stroke, because a 2-unit line would spread one unit to each side of
  // every edge: the 3-unit gap in `radioChecked` between radius 8 and radius 5 would shrink to 1.
  // No fill rule is set, so SVG's default, nonzero, applies, and the holes cut by winding depend
  // on it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={isFilled ? "currentColor" : "none"}
      stroke="currentColor"
      strokeWidth={isFilled ? 0 : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={color !== undefined ? { color } : undefined}
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}
