/** Stands for a line longer than the reader keeps; its text is dropped. */
export const overlongLine = Symbol("overlong line");

/**
 * The lines of a UTF-8 stream, without their ends (LF, CRLF or a lone CR) and without a leading BOM.
 * Memory stays bounded by `maxLength`: a longer line is given as `overlongLine`, its text never held whole.
 */
export async function* readLines(
  chunks: AsyncIterable<Uint8Array | string>,
  maxLength: number,
): AsyncGenerator<string | typeof overlongLine> {
  const decoder = new TextDecoder("utf-8");
  const lineEnd = /\r\n?|\n/g;
  let carry = "";
  let overlong = false;
  let first = true;
  // A CRLF split between two chunks: the LF that opens the next chunk ends no line.
  let afterCr = false;
  function* take(text: string): Generator<string | typeof overlongLine> {
    let start = afterCr && text.startsWith("\n") ? 1 : 0;
    afterCr = false;
    lineEnd.lastIndex = start;
    for (let match = lineEnd.exec(text); match !== null; match = lineEnd.exec(text)) {
      const line = overlong ? "" : carry + text.slice(start, match.index);
      yield overlong || line.length > maxLength ? overlongLine : line;
      carry = "";
      overlong = false;
      start = lineEnd.lastIndex;
      afterCr = match[0] === "\r" && start === text.length;
    }
    if (overlong) return;
    if (carry.length + text.length - start > maxLength) {
      overlong = true;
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
  if (overlong) yield overlongLine;
  else if (carry !== "") yield carry;
}
