/**
 * The open series, shown by home and the search screen in place of their own body; the top bar carries its
 * title and the way back.
 */
export function SeriesInPlace() {
  return <div className="series-in-place" data-testid="series-detail" />;
}
