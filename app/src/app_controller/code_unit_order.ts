// Ranges this short are finished by insertion sort: another radix pass costs more than it saves.
const shortRange = 24;
// A Float64 holds integers exactly up to 2^53: the packed characters of a digit and a position.
const exactBits = 53;

/**
 * The positions of `texts` in the order of their UTF-16 code units (a prefix first); equal texts in the
 * order of their `tieTexts`, then by position. Tie texts are asked for only where texts are equal.
 *
 * Sorting 100,000 titles with a comparison callback costs well over a hundred milliseconds on a television.
 * Here each distinct text is sorted once, by a most-significant-digit radix sort whose digits are several
 * characters packed into one number, every pass ordered by the engine's native numeric sort.
 */
export function codeUnitOrder(texts: readonly string[], tieTexts?: (i: number) => string): Int32Array {
  const n = texts.length;
  // Equal texts are chained behind the first of them, in ascending position.
  const firstOf = new Map<string, number>();
  const lastOf = new Int32Array(n);
  const nextSame = new Int32Array(n).fill(-1);
  const distinct: number[] = [];
  for (let i = 0; i < n; i += 1) {
    const text = texts[i] as string;
    const first = firstOf.get(text);
    if (first === undefined) {
      firstOf.set(text, i);
      lastOf[i] = i;
      distinct.push(i);
    } else {
      nextSame[lastOf[first] as number] = i;
      lastOf[first] = i;
    }
  }
  const distinctOrder = orderDistinct(distinct.map((i) => texts[i] as string));

  // Tie texts of the positions that share their text, asked for in ascending position.
  const ties: string[] = new Array<string>(n).fill("");
  if (tieTexts !== undefined) {
    for (let i = 0; i < n; i += 1) {
      if (nextSame[i] !== -1 || firstOf.get(texts[i] as string) !== i) ties[i] = tieTexts(i);
    }
  }
  const byTie = (a: number, b: number): number => {
    const x = ties[a] as string;
    const y = ties[b] as string;
    return x < y ? -1 : x > y ? 1 : a - b;
  };
  const order = new Int32Array(n);
  let at = 0;
  const chain: number[] = [];
  for (let d = 0; d < distinctOrder.length; d += 1) {
    const first = distinct[distinctOrder[d] as number] as number;
    if (nextSame[first] === -1 || tieTexts === undefined) {
      for (let i = first; i !== -1; i = nextSame[i] as number) order[at++] = i;
      continue;
    }
    chain.length = 0;
    for (let i = first; i !== -1; i = nextSame[i] as number) chain.push(i);
    chain.sort(byTie);
    for (const i of chain) order[at++] = i;
  }
  return order;
}

/** The code-unit order of texts that are all different. */
function orderDistinct(texts: readonly string[]): Int32Array {
  const n = texts.length;
  const order = new Int32Array(n);
  for (let i = 0; i < n; i += 1) order[i] = i;
  if (n < 2) return order;

  // The characters in use, ranked from 1 in code-unit order; 0 stands for "past the end", below them all.
  const seen = new Uint8Array(65_536);
  for (const text of texts) for (let j = 0; j < text.length; j += 1) seen[text.charCodeAt(j)] = 1;
  const rank = new Uint16Array(65_536);
  let ranks = 0;
  for (let code = 0; code < 65_536; code += 1) if (seen[code] === 1) rank[code] = ++ranks;

  const positionBits = Math.max(1, Math.ceil(Math.log2(n)));
  const charBits = Math.max(1, Math.ceil(Math.log2(ranks + 1)));
  const charsPerDigit = Math.max(1, Math.floor((exactBits - positionBits) / charBits));
  const positionScale = 2 ** positionBits;
  const charScale = 2 ** charBits;
  const packed = new Float64Array(n);
  const digits = new Float64Array(n);

  // Ranges whose texts agree on every character before `depth`: start, end, depth.
  const pending: number[] = [0, n, 0];
  while (pending.length > 0) {
    const depth = pending.pop() as number;
    const end = pending.pop() as number;
    const start = pending.pop() as number;
    if (end - start <= shortRange) {
      for (let k = start + 1; k < end; k += 1) {
        const i = order[k] as number;
        const text = texts[i] as string;
        let m = k - 1;
        while (m >= start && text < (texts[order[m] as number] as string)) {
          order[m + 1] = order[m] as number;
          m -= 1;
        }
        order[m + 1] = i;
      }
      continue;
    }
    for (let k = start; k < end; k += 1) {
      const i = order[k] as number;
      const text = texts[i] as string;
      let digit = 0;
      for (let j = depth; j < depth + charsPerDigit; j += 1) {
        digit = digit * charScale + (j < text.length ? (rank[text.charCodeAt(j)] as number) : 0);
      }
      packed[k] = digit * positionScale + i;
    }
    packed.subarray(start, end).sort();
    for (let k = start; k < end; k += 1) {
      const value = packed[k] as number;
      const i = value % positionScale;
      order[k] = i;
      digits[k] = value - i;
    }
    // Texts are all different, so a run that agrees on this digit has a text that goes on past it.
    let runStart = start;
    for (let k = start + 1; k <= end; k += 1) {
      if (k < end && digits[k] === digits[runStart]) continue;
      if (k - runStart > 1) pending.push(runStart, k, depth + charsPerDigit);
      runStart = k;
    }
  }
  return order;
}
