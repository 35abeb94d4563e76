/**
 * Draws the two-part text mark; `centered` only adds a class to the wrapper.
 */
export function BrandLockup({ centered = false }: { centered?: boolean }) {
  return (
    <div className={`brand-lockup${centered ? " centered" : ""}`} data-testid="brand-lockup">
      <span className="brand-mark">KLV</span>
      <span className="brand-by"> by MIRSK</span>
    </div>
  );
}
