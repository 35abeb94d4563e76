/** Stands for a line longer than the reader keeps: only its first characters are kept, to tell what it was. */
export interface OverlongLine {
  readonly overlong: true;
  readonly head: string;
}

/** Characters of an overlong line that are kept: enough for a directive's name. */
const headLength = 16;

/**
 * The lines of a UTF-8 stream, without their ends (LF, CRLF or a lone CR) and without a leading BOM.
 * Memory stays bounded by `maxLength`: a longer line is given as an `OverlongLine`, its text never held whole.
 */
export async function* readLines(
  chunks: AsyncIterable<Uint8Array | string>,
  maxLength: number,
): AsyncGenerator<string | OverlongLine> {
  const decoder = new TextDecoder("utf-8");
  const lineEnd = /\r\n?|\n/g;
  let carry = "";
  let overlong = false;
  let head = "";
  const overlongLine = (): OverlongLine => ({ overlong: true, head });
  let first = true;
  // A CRLF split between two chunks: the LF that opens the next chunk ends no line.
  let afterCr = false;
  function* take(text: string): Generator<string | OverlongLine> {
    let start = afterCr && text.startsWith("\n") ? 1 : 0;
    afterCr = false;
    lineEnd.lastIndex = start;
    for (let match = lineEnd.exec(text); match !== null; match = lineEnd.exec(text)) {
      const line = overlong ? "" : carry + text.slice(start, match.index);
      if (!overlong && line.length > maxLength) head = line.slice(0, headLength);
      yield overlong || line.length > maxLength ? overlongLine() : line;
      carry = "";
      overlong = false;
      start = lineEnd.lastIndex;
      afterCr = match[0] === "\r" && start === text.length;
    }
    if (overlong) return;
    if (carry.length + text.length - start > maxLength) {
      overlong = true;
      head = (carry + text.slice(start, start + headLength)).slice(0, headLength);
      carry = "";
    } else {
      carry += text.slice(start);
    }
  }
  for await (const chunk of chunks) {
    let text = typeof chunk === "string" ? chunk : decoder.decode(chunk, { stream: true });
    if (first && text !== "") {
      first = false;
      if (text.startsWith("\uFEFF")) text = text.slice(1);
    }
    yield* take(text);
  }
  yield* take(decoder.decode());
  if (overlong) yield overlongLine();
  else if (carry !== "") yield carry;
}
