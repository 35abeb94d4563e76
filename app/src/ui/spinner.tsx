/**
 * Draws a square progress indicator, 56 pixels a side by default.
 */
export function Spinner({ size = 56 }: { size?: number }) {
  return <div className="spinner" role="progressbar" style={{ width: `${size}px`, height: `${size}px` }} />;
}
