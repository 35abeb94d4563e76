import { terminalSafe } from "./terminal_text";

/**
 * Lays rows out in space-padded columns under a header line, for the admin command line. Cells hold text from
 * the sets (device names), so their control characters are escaped before they are measured.
 */
export function formatTable(headers: readonly string[], rows: readonly (readonly string[])[]): string[] {
  const safeRows = rows.map((row) => row.map(terminalSafe));
  const widths = headers.map((header, i) =>
    Math.max(header.length, ...safeRows.map((row) => (row[i] ?? "").length)),
  );
  const line = (cells: readonly string[]) =>
    widths
      .map((width, i) => (cells[i] ?? "").padEnd(width))
      .join("  ")
      .trimEnd();
  return [line(headers), ...safeRows.map(line)];
}
