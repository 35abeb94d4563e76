// Search keys for titles and channel names. Three forms are kept per text:
//  - folded: lower case, accents and diacritics stripped, final sigma as σ, punctuation as single blanks;
//  - latin: the folded text with Greek letters written the usual Greeklish way, so that a half-typed
//    Greeklish word ("kalim") still finds "Καλημέρα";
//  - phonetic: Greek and Latin spellings of the same sound folded together (η/ι/υ/ει/οι/y → i, ω/w → o,
//    αι → e, ου → u, μπ → b, ντ → d, θ/th/8 → θ, χ/ch → χ, ξ/ks → ξ, ψ/ps → ψ, doubled letters once),
//    so that any usual Greeklish spelling of a whole word meets its Greek title.

/** Lower case without accents, final sigma as σ, and every run of non-letters/digits as one blank. */
export function foldSearchText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replace(/ς/g, "σ")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

const greekLetter = /[\u0370-\u03ff]/;

export function hasGreekLetters(text: string): boolean {
  return greekLetter.test(text);
}

const latinDigraphs: Readonly<Record<string, string>> = { ου: "ou", αυ: "av", ευ: "ev" };

const latinLetters: Readonly<Record<string, string>> = {
  α: "a",
  β: "v",
  γ: "g",
  δ: "d",
  ε: "e",
  ζ: "z",
  η: "i",
  θ: "th",
  ι: "i",
  κ: "k",
  λ: "l",
  μ: "m",
  ν: "n",
  ξ: "x",
  ο: "o",
  π: "p",
  ρ: "r",
  σ: "s",
  τ: "t",
  υ: "y",
  φ: "f",
  χ: "x",
  ψ: "ps",
  ω: "o",
};

/** The folded text with Greek letters in plain Greeklish; Latin letters and digits stay. */
export function greeklishOf(folded: string): string {
  let out = "";
  let i = 0;
  while (i < folded.length) {
    const pair = latinDigraphs[folded.slice(i, i + 2)];
    if (pair !== undefined) {
      out += pair;
      i += 2;
      continue;
    }
    const ch = folded[i]!;
    out += latinLetters[ch] ?? ch;
    i += 1;
  }
  return out;
}

// Tokens of the phonetic form, longest first at each position. A token that maps to several choices is
// ambiguous in Greeklish (Latin x is χ or ξ, Latin h is χ, η or an English h); titles take the first
// choice, queries try every choice.
const phoneticTokens: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  // Greek
  ["ου", ["u"]],
  ["αι", ["e"]],
  ["ει", ["i"]],
  ["οι", ["i"]],
  ["υι", ["i"]],
  ["αυ", ["av"]],
  ["αφ", ["av"]],
  ["ευ", ["ev"]],
  ["εφ", ["ev"]],
  ["μπ", ["b"]],
  ["ντ", ["d"]],
  ["γκ", ["g"]],
  ["γγ", ["g"]],
  ["α", ["a"]],
  ["β", ["v"]],
  ["γ", ["g"]],
  ["δ", ["d"]],
  ["ε", ["e"]],
  ["ζ", ["z"]],
  ["η", ["i"]],
  ["θ", ["θ"]],
  ["ι", ["i"]],
  ["κ", ["k"]],
  ["λ", ["l"]],
  ["μ", ["m"]],
  ["ν", ["n"]],
  ["ξ", ["ξ"]],
  ["ο", ["o"]],
  ["π", ["p"]],
  ["ρ", ["r"]],
  ["σ", ["s"]],
  ["τ", ["t"]],
  ["υ", ["i"]],
  ["φ", ["f"]],
  ["χ", ["χ"]],
  ["ψ", ["ψ"]],
  ["ω", ["o"]],
  // Latin
  ["th", ["θ"]],
  ["ch", ["χ"]],
  ["kh", ["χ"]],
  ["ph", ["f"]],
  ["ps", ["ψ"]],
  ["ks", ["ξ"]],
  ["ou", ["u"]],
  ["ai", ["e"]],
  ["ei", ["i"]],
  ["oi", ["i"]],
  ["ui", ["i"]],
  ["yi", ["i"]],
  ["au", ["av"]],
  ["af", ["av"]],
  ["eu", ["ev"]],
  ["ef", ["ev"]],
  ["mp", ["b"]],
  ["nt", ["d"]],
  ["gk", ["g"]],
  ["gg", ["g"]],
  ["ng", ["g"]],
  ["gh", ["g"]],
  ["dh", ["d"]],
  ["x", ["ξ", "χ"]],
  ["h", ["h", "i", "χ"]],
  ["y", ["i"]],
  ["w", ["o"]],
  ["c", ["k"]],
  ["q", ["k"]],
]);

/** Queries with many ambiguous letters try at most this many spellings; later letters take their first choice. */
const maxVariants = 27;

function phoneticChoices(folded: string): string[][] {
  // "8" stands for θ only inside words that hold letters, so that years and numbers stay numbers.
  const text = folded
    .split(" ")
    .map((word) => (/\p{L}/u.test(word) ? word.replace(/8/g, "θ") : word))
    .join(" ");
  const parts: string[][] = [];
  let i = 0;
  while (i < text.length) {
    const two = phoneticTokens.get(text.slice(i, i + 2));
    if (two !== undefined) {
      parts.push([...two]);
      i += 2;
      continue;
    }
    const ch = text[i]!;
    parts.push([...(phoneticTokens.get(ch) ?? [ch])]);
    i += 1;
  }
  return parts;
}

// Only letters: "Comedy 11" must stay apart from "Comedy 1".
function collapseRepeats(text: string): string {
  return text.replace(/(\p{L})\1+/gu, "$1");
}

/** The phonetic form of a folded title or name (ambiguous letters take their first choice). */
export function phoneticOf(folded: string): string {
  return collapseRepeats(
    phoneticChoices(folded)
      .map((choices) => choices[0]!)
      .join(""),
  );
}

/** Every phonetic spelling a folded query may stand for, the plain reading first. */
export function phoneticVariantsOf(folded: string): string[] {
  let variants = [""];
  for (const choices of phoneticChoices(folded)) {
    const usable = variants.length * choices.length <= maxVariants ? choices : choices.slice(0, 1);
    variants = variants.flatMap((prefix) => usable.map((choice) => prefix + choice));
  }
  return [...new Set(variants.map(collapseRepeats))];
}

/** The stored search forms of a title or channel name. */
export interface SearchKeys {
  readonly folded: string;
  readonly latin: string;
  readonly phonetic: string;
}

export function searchKeysOf(text: string): SearchKeys {
  const folded = foldSearchText(text);
  return { folded, latin: greeklishOf(folded), phonetic: phoneticOf(folded) };
}
