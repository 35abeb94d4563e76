import { expect, type Page, type TestInfo } from "@playwright/test";

/** What a television crops: 5 % of the screen on every side of a 1920×1080 panel. */
export const safeArea = { x: 96, y: 54 };

/** A text or control that breaks a rule of the screen's look, described for the failure message. */
export interface LookFault {
  readonly what: string;
  readonly fault: string;
}

/**
 * Measures the screen as it stands, from computed styles: every visible text against the background it is
 * drawn on (the first opaque background up its ancestors, with the translucent ones over it composited, and
 * every stop of a gradient tried), and every text, focusable box and the focus ring against the edges.
 * Within `root` only, so that a modal sheet is measured without the dimmed screen under it.
 */
function measureLook({ root, safe }: { root: string; safe: { x: number; y: number } }): LookFault[] {
  type Rgba = [number, number, number, number];
  const faults: LookFault[] = [];
  const parse = (text: string): Rgba | null => {
    const m = /rgba?\(([^)]+)\)/.exec(text);
    if (m === null) return null;
    const parts = (m[1] ?? "").split(/[\s,/]+/).filter((p) => p !== "");
    const [r, g, b] = parts.slice(0, 3).map(Number) as [number, number, number];
    const a =
      parts[3] === undefined
        ? 1
        : parts[3].endsWith("%")
          ? Number.parseFloat(parts[3]) / 100
          : Number(parts[3]);
    return [r, g, b, a];
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + under[0] * (1 - a),
      top[1] * a + under[1] * (1 - a),
      top[2] * a + under[2] * (1 - a),
      1,
    ];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const ch = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (l1 + 0.05) / (l2 + 0.05);
  };
  /** The colours an element's text may lie on: one per gradient stop met on the way to an opaque fill. */
  const backgrounds = (start: Element): Rgba[] => {
    const layers: Rgba[][] = [];
    for (let node: Element | null = start; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      const stops = [...style.backgroundImage.matchAll(/rgba?\([^)]+\)/g)]
        .map((m) => parse(m[0]))
        .filter((c): c is Rgba => c !== null);
      const fill = parse(style.backgroundColor);
      const own: Rgba[] = [];
      if (stops.length > 0) own.push(...stops);
      else if (fill !== null && fill[3] > 0) own.push(fill);
      if (own.length === 0) continue;
      layers.push(own);
      if (own.every((c) => c[3] >= 0.999)) break;
    }
    let result: Rgba[] = [[0, 0, 0, 1]];
    for (const layer of layers.reverse()) {
      result = layer.flatMap((top) => result.map((under) => over(top, under)));
    }
    return result;
  };
  const opacityOf = (start: Element) => {
    let opacity = 1;
    for (let node: Element | null = start; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  /** The part of `rect` left after every clipping ancestor and the window. */
  const visiblePart = (start: Element, rect: DOMRect) => {
    let { left, top, right, bottom } = rect;
    for (let node = start.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const clip = node.getBoundingClientRect();
      if (style.overflowX !== "visible") {
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (style.overflowY !== "visible") {
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, window.innerWidth);
    bottom = Math.min(bottom, window.innerHeight);
    return right - left < 1 || bottom - top < 1 ? null : { left, top, right, bottom };
  };
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && opacityOf(element) > 0.05;
  const name = (element: Element, text: string) =>
    `${element.closest("[data-testid]")?.getAttribute("data-testid") ?? element.className} "${text.slice(0, 40)}"`;
  const outside = (box: { left: number; top: number; right: number; bottom: number }) =>
    box.left < safe.x - 0.5 ||
    box.top < safe.y - 0.5 ||
    box.right > window.innerWidth - safe.x + 0.5 ||
    box.bottom > window.innerHeight - safe.y + 0.5;
  const where = (box: { left: number; top: number; right: number; bottom: number }) =>
    `at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`;

  const scope = document.querySelector(root);
  if (scope === null) return [{ what: root, fault: "not on screen" }];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  const texts: { element: Element; text: string; rect: DOMRect }[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = (node.textContent ?? "").trim();
    const element = node.parentElement;
    if (text === "" || element === null || element.closest("svg, [aria-hidden='true']") !== null) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    texts.push({ element, text, rect: range.getBoundingClientRect() });
  }
  for (const input of scope.querySelectorAll("input")) {
    if (input.value !== "")
      texts.push({ element: input, text: input.value, rect: input.getBoundingClientRect() });
  }
  for (const { element, text, rect } of texts) {
    if (!shown(element)) continue;
    const box = visiblePart(element, rect);
    if (box === null) continue;
    if (outside(box)) faults.push({ what: name(element, text), fault: `text ${where(box)}` });
    const style = getComputedStyle(element);
    const size = Number.parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = large ? 3 : 4.5;
    const colour = parse(style.color);
    if (colour === null) continue;
    const opacity = opacityOf(element);
    for (const under of backgrounds(element)) {
      const seen = over([colour[0], colour[1], colour[2], colour[3] * opacity], under);
      const measured = ratio(seen, under);
      if (measured < needed) {
        faults.push({
          what: name(element, text),
          fault: `contrast ${measured.toFixed(2)} < ${needed} (${style.color} on rgb(${under.slice(0, 3).map(Math.round).join(", ")}))`,
        });
        break;
      }
    }
  }
  for (const control of scope.querySelectorAll(".focusable, [data-focused='true']")) {
    if (!shown(control)) continue;
    const box = visiblePart(control, control.getBoundingClientRect());
    if (box !== null && outside(box)) {
      faults.push({ what: name(control, control.textContent ?? ""), fault: `control ${where(box)}` });
    }
  }
  const focusedControl = scope.querySelector("[data-focused='true']");
  if (focusedControl !== null) {
    const style = getComputedStyle(focusedControl);
    const reach =
      style.outlineStyle === "none"
        ? 0
        : Number.parseFloat(style.outlineWidth) + Number.parseFloat(style.outlineOffset);
    const r = focusedControl.getBoundingClientRect();
    const ring = new DOMRect(r.left - reach, r.top - reach, r.width + 2 * reach, r.height + 2 * reach);
    const seen = visiblePart(focusedControl, ring);
    const cut =
      seen === null ||
      seen.left > ring.left + 0.5 ||
      seen.top > ring.top + 0.5 ||
      seen.right < ring.right - 0.5 ||
      seen.bottom < ring.bottom - 0.5;
    if (cut)
      faults.push({
        what: name(focusedControl, focusedControl.textContent ?? ""),
        fault: `focus ring ${where(ring)} cut off to ${seen === null ? "nothing" : where(seen)}`,
      });
  }
  return faults;
}

/**
 * Holds the look of the screen on view: readable texts, nothing in the band a television crops, a whole
 * focus ring; and keeps a picture of it in the report for the reviewer.
 */
export async function expectGoodLook(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  root = ".stage",
): Promise<void> {
  // Entrance animations (a sheet's rise, a fade) settle before the screen is measured or pictured.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Kept in the test's output folder, which the list reporter leaves in place, and named in the report.
  const picture = testInfo.outputPath(`${screen}.png`);
  await page.screenshot({ path: picture });
  await testInfo.attach(`${screen}.png`, { path: picture, contentType: "image/png" });
  const faults = await page.evaluate(measureLook, { root, safe: safeArea });
  // Soft, so that one run names the faults of every screen of the walk.
  expect
    .soft(
      faults.map((f) => `${f.what}: ${f.fault}`),
      `the look of ${screen}`,
    )
    .toEqual([]);
}
