/** Why a guide was refused as a whole before the XML parser saw all of it. */
export class XmlBoundError extends Error {
  override name = "XmlBoundError";
}

type State = "text" | "tag" | "comment" | "cdata";

/** An entity or character reference as it may stand in text; the parser reads any "&" up to the next ";". */
const reference = /&(?:#[0-9]{1,8}|#x[0-9A-Fa-f]{1,8}|[A-Za-z_:][A-Za-z0-9._:-]{0,30});/y;
/** Longest reference, for one split at a chunk's end. */
const maxReference = 34;

/**
 * XML text as it streams, with every run of character data (text and CDATA between two tags) cut to
 * `maxText` characters and comments left out, so that the parser behind it never holds a long text: it
 * buffers a text node whole before it hands it on. A tag, declaration or processing instruction longer than
 * `maxMarkup` stops the stream with an `XmlBoundError`. A cut never splits an entity reference. An "&" that
 * opens no reference is written as "&amp;" and told to `onFault`: the parser would take all that follows, up
 * to the next ";" anywhere in the file, for one entity name.
 */
export async function* boundedXmlText(
  chunks: AsyncIterable<string>,
  maxText: number,
  maxMarkup: number,
  onFault: (message: string) => void,
): AsyncGenerator<string> {
  let state: State = "text";
  let textRun = 0;
  let markupLength = 0;
  let quote = "";
  let bracketDepth = 0;
  let carry = "";

  const repaired = (text: string): string => {
    let amp = text.indexOf("&");
    if (amp < 0) return text;
    let out = "";
    let from = 0;
    for (; amp >= 0; amp = text.indexOf("&", amp + 1)) {
      reference.lastIndex = amp;
      if (reference.test(text)) continue;
      onFault("a bare & in text");
      out += `${text.slice(from, amp)}&amp;`;
      from = amp + 1;
    }
    return out + text.slice(from);
  };
  /** Text as it may pass; CDATA holds no references, so its "&" stays as it is. */
  const keepText = (raw: string, inCdata = false): string => {
    const text = inCdata ? raw : repaired(raw);
    const room = maxText - textRun;
    if (room <= 0) return "";
    textRun += text.length;
    if (text.length <= room) return text;
    const kept = text.slice(0, room);
    const amp = kept.lastIndexOf("&");
    return amp >= 0 && kept.indexOf(";", amp) < 0 ? kept.slice(0, amp) : kept;
  };

  for await (const chunk of chunks) {
    const input = carry + chunk;
    carry = "";
    let out = "";
    let at = 0;
    while (at < input.length) {
      if (state === "text") {
        const lt = input.indexOf("<", at);
        if (lt < 0) {
          // An entity reference split at the chunk's end is finished in the next one.
          const amp = input.lastIndexOf("&");
          const end =
            amp >= at && input.indexOf(";", amp) < 0 && input.length - amp < maxReference
              ? amp
              : input.length;
          out += keepText(input.slice(at, end));
          carry = input.slice(end);
          at = input.length;
          break;
        }
        out += keepText(input.slice(at, lt));
        // Enough of what follows "<" to tell a comment or CDATA from a tag.
        if (input.length - lt < 9) {
          carry = input.slice(lt);
          at = input.length;
          break;
        }
        if (input.startsWith("<!--", lt)) {
          state = "comment";
          at = lt + 4;
        } else if (input.startsWith("<![CDATA[", lt)) {
          state = "cdata";
          out += "<![CDATA[";
          at = lt + 9;
        } else {
          state = "tag";
          // Character data runs on across comments and CDATA, and ends at a tag.
          if (!input.startsWith("<?", lt)) textRun = 0;
          markupLength = 0;
          quote = "";
          bracketDepth = 0;
          at = lt;
        }
      } else if (state === "comment" || state === "cdata") {
        const close = state === "comment" ? "-->" : "]]>";
        const end = input.indexOf(close, at);
        if (end < 0) {
          // Two characters could open the closing mark.
          const keep = Math.max(at, input.length - 2);
          if (state === "cdata") out += keepText(input.slice(at, keep), true);
          carry = input.slice(keep);
          at = input.length;
          break;
        }
        if (state === "cdata") out += `${keepText(input.slice(at, end), true)}]]>`;
        state = "text";
        at = end + 3;
      } else {
        let i = at;
        for (; i < input.length; i++) {
          const ch = input[i];
          if (quote !== "") {
            if (ch === quote) quote = "";
          } else if (ch === '"' || ch === "'") quote = ch;
          else if (ch === "[") bracketDepth += 1;
          else if (ch === "]") bracketDepth -= 1;
          else if (ch === ">" && bracketDepth <= 0) break;
        }
        const end = i < input.length ? i + 1 : input.length;
        markupLength += end - at;
        if (markupLength > maxMarkup) {
          throw new XmlBoundError(`a tag longer than ${maxMarkup} characters`);
        }
        out += input.slice(at, end);
        at = end;
        if (i < input.length) state = "text";
      }
    }
    if (out !== "") yield out;
  }
  if (carry !== "") yield state === "comment" ? "" : carry;
}
