/** The embed hosts the app opens in its web view, with the names their pages show. */
export const embedHosts: Readonly<Record<string, string>> = {
  voe: "VOE",
  vidhide: "VidHide",
  streamruby: "StreamRuby",
  filelions: "FileLions",
};

/** Which local clip an embed id plays: native `<video>` only, so the page needs no player script. */
export function embedClipFor(id: string): string {
  return /webm/i.test(id) ? "webm/clip.webm" : "mp4/clip.mp4";
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A stand-in for a video host's embed page, served at "/embed/<host>/<id>" on the embed origin; the clip
 * comes from the portal's media address on its public origin, as a real host's player streams from elsewhere.
 */
export function embedPageHtml(hostName: string, id: string, publicUrl: string): string {
  const title = escapeHtml(`${hostName} · ${id}`);
  const src = escapeHtml(`${publicUrl}/api/app/media?file=${embedClipFor(id)}`);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; }
body { display: flex; flex-direction: column; }
h1 { margin: 12px 16px; font-size: 18px; font-weight: 600; }
video { flex: 1; min-height: 0; width: 100%; background: #000; }
</style>
</head>
<body>
<h1>${title}</h1>
<video controls autoplay muted playsinline loop src="${src}"></video>
</body>
</html>
`;
}
