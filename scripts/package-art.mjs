// Renders the packages' pictures (shells/art/*.svg) into the PNGs the shells ship, in Debian's Chromium.
// Run it after changing a picture: `node scripts/package-art.mjs`; the PNGs are kept in the repository, so
// packaging itself needs no browser.
import { readFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "./find-chromium.mjs";

const art = path.resolve(import.meta.dirname, "../shells/art");
const renders = [
  { svg: "banner.svg", size: [320, 180], out: "../android/res/drawable-xhdpi/banner.png" },
  { svg: "icon.svg", size: [96, 96], out: "../android/res/drawable-xhdpi/icon.png" },
  { svg: "icon.svg", size: [80, 80], out: "../webos/icon.png" },
  { svg: "icon.svg", size: [130, 130], out: "../webos/largeIcon.png" },
];

const executablePath = findChromium();
const browser = await chromium.launch(executablePath === null ? {} : { executablePath });
try {
  for (const { svg, size, out } of renders) {
    const [width, height] = size;
    const page = await browser.newPage({ viewport: { width, height } });
    const source = readFileSync(path.join(art, svg), "utf8");
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${source}`,
    );
    await page.screenshot({ path: path.join(art, out), omitBackground: true });
    await page.close();
    console.log(`${out} (${width}×${height})`);
  }
} finally {
  await browser.close();
}
