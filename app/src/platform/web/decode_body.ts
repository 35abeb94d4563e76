// TextDecoder resolves the ISO-8859-1 and ASCII labels to windows-1252, which turns bytes 0x80-0x9F into
// typographic characters; only these names ask for windows-1252 itself, the others get exact Latin-1.
const windows1252Names = new Set(["windows-1252", "cp1252", "x-cp1252"]);

// Keeps String.fromCharCode within the argument limits of every engine.
const latin1ChunkSize = 8192;

function charsetOf(contentType: string): string | null {
  for (const parameter of contentType.split(";").slice(1)) {
    const equals = parameter.indexOf("=");
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== "charset") continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim();
    return value === "" ? null : value.toLowerCase();
  }
  return null;
}

function isJson(contentType: string): boolean {
  const mediaType = (contentType.split(";")[0] ?? "").trim().toLowerCase();
  return mediaType === "application/json" || mediaType.endsWith("+json");
}

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset);
  } catch {
    // RangeError: a label TextDecoder does not know.
    return null;
  }
}

/** Exact ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += latin1ChunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + latin1ChunkSize));
  }
  return text;
}

/**
 * Decodes a response body by the charset of its content type: a charset TextDecoder knows when one is named;
 * otherwise UTF-8 for JSON media types and Latin-1 for everything else.
 */
export function decodeBody(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(contentType);
  const decoder = charset === null ? null : decoderFor(charset);
  if (charset !== null && decoder !== null) {
    if (decoder.encoding === "windows-1252" && !windows1252Names.has(charset)) return decodeLatin1(bytes);
    return decoder.decode(bytes);
  }
  return isJson(contentType) ? new TextDecoder("utf-8").decode(bytes) : decodeLatin1(bytes);
}
