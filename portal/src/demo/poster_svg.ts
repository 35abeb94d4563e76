// Tiny generated posters and logos for the demo catalogue: a gradient, the name, and nothing that loads.

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The words of `text` in lines of at most `width` characters, at most `maxLines` lines (the last cut with "…"). */
export function wrapWords(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter((w) => w !== "")) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if ([...candidate].length <= width || line === "") {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== "") lines.push(line);
  if (lines.length <= maxLines) return lines.map((l) => cut(l, width));
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${cut(kept[maxLines - 1]!, width - 1)}…`;
  return kept;
}

function cut(line: string, width: number): string {
  const chars = [...line];
  return chars.length <= width ? line : `${chars.slice(0, width - 1).join("")}…`;
}

function textLines(lines: readonly string[], x: number, firstY: number, step: number, size: number): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${firstY + i * step}" font-size="${size}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join("");
}

/** A 2:3 poster with the title and a subtitle (year or kind). */
export function posterSvg(title: string, subtitle: string, hue: number): string {
  const lines = wrapWords(title, 13, 4);
  const firstY = 150 - ((lines.length - 1) * 26) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300" viewBox="0 0 200 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},55%,38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,14%)"/>` +
    `</linearGradient></defs><rect width="200" height="300" fill="url(#g)"/>` +
    `<g fill="#fff" font-family="sans-serif" font-weight="700">${textLines(lines, 100, firstY, 26, 22)}</g>` +
    `<text x="100" y="278" fill="#ffffffb3" font-family="sans-serif" font-size="15" text-anchor="middle">${escapeXml(subtitle)}</text>` +
    `</svg>`
  );
}

/** A square channel logo with the channel's name. */
export function logoSvg(name: string, hue: number): string {
  const lines = wrapWords(name, 9, 3);
  const firstY = 60 - ((lines.length - 1) * 20) / 2 + 6;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="18" fill="hsl(${hue},60%,32%)"/>` +
    `<g fill="#fff" font-family="sans-serif" font-weight="700">${textLines(lines, 60, firstY, 20, 17)}</g>` +
    `</svg>`
  );
}

/** The neutral picture of episodes without a still of their own. */
export function placeholderSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300" viewBox="0 0 200 300">` +
    `<rect width="200" height="300" fill="#2a3140"/>` +
    `<path d="M70 120h60v60H70z" fill="none" stroke="#ffffff55" stroke-width="6"/></svg>`
  );
}
