/** The stored-key forms of a prepared query: folded, Greeklish and every phonetic variant. */
export interface SearchNeedles {
  readonly folded: string;
  readonly latin: string;
  readonly phonetic: readonly string[];
}

export type IndexedTable = "titles" | "channels";

/** A condition on rows of the table, with its parameters. */
export interface KeyFilter {
  readonly sql: string;
  readonly params: string[];
}

// The trigram index holds three-character pieces: a shorter needle has none to look up.
const trigram = 3;

function quoted(needle: string): string {
  return `"${needle.replace(/"/g, '""')}"`;
}

/** The old full scan: every row's keys searched with instr(). */
export function scanKeyFilter(needles: SearchNeedles): KeyFilter {
  const clauses = ["instr(search_folded, ?) > 0", "instr(search_latin, ?) > 0"];
  const params = [needles.folded, needles.latin];
  for (const variant of needles.phonetic) {
    clauses.push("instr(search_phonetic, ?) > 0");
    params.push(variant);
  }
  return { sql: `(${clauses.join(" OR ")})`, params };
}

/**
 * The rows whose stored keys contain the query in any of its forms, exactly the rows of the scan: through
 * the trigram index when every form is at least three characters long, else by the scan (a one- or
 * two-letter query meets a large share of the catalogue anyway).
 */
export function searchKeyFilter(needles: SearchNeedles, table: IndexedTable): KeyFilter {
  const all = [needles.folded, needles.latin, ...needles.phonetic];
  if (all.some((needle) => [...needle].length < trigram)) return scanKeyFilter(needles);
  // One term per distinct needle, over every column it is sought in: the index then reads the pieces of a
  // needle once, where "agapi", its own Greeklish and phonetic form, would otherwise be looked up three times.
  const columnsOf = new Map<string, string[]>();
  const seek = (column: string, needle: string) => {
    const columns = columnsOf.get(needle);
    if (columns === undefined) columnsOf.set(needle, [column]);
    else if (!columns.includes(column)) columns.push(column);
  };
  seek("search_folded", needles.folded);
  seek("search_latin", needles.latin);
  for (const variant of needles.phonetic) seek("search_phonetic", variant);
  const terms = [...columnsOf].map(([needle, columns]) => `{${columns.join(" ")}} : ${quoted(needle)}`);
  return {
    sql: `id IN (SELECT rowid FROM ${table}_search WHERE ${table}_search MATCH ?)`,
    params: [terms.join(" OR ")],
  };
}
