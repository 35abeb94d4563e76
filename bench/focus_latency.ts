import type { Page } from "@playwright/test";

/**
 * Median time from a key press (the keys in turn, when several) to the frame that shows the new focus: keydown (capture) to the first
 * animation frame after the focus marker moved, plus one task so the frame has been presented.
 */
export async function measureFocusMoves(
  page: Page,
  key: string | readonly string[],
  presses: number,
): Promise<{ median: number; p95: number }> {
  const keys = typeof key === "string" ? [key] : key;
  await page.evaluate(() => {
    const w = window as unknown as { focusDeltas: number[]; pressedAt: number };
    w.focusDeltas = [];
    let measuredPress = -1;
    window.addEventListener("keydown", () => (w.pressedAt = performance.now()), true);
    new MutationObserver(() => {
      const pressedAt = w.pressedAt;
      // The old marker going off and the new one going on belong to one press: measure it once.
      if (pressedAt === measuredPress) return;
      measuredPress = pressedAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.focusDeltas.push(performance.now() - pressedAt);
        channel.port2.postMessage(null);
      });
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-focused"] });
  });
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(keys[i % keys.length] as string);
    await page.waitForTimeout(60);
  }
  const deltas = await page.evaluate(() => (window as unknown as { focusDeltas: number[] }).focusDeltas);
  const perPress = [...deltas].sort((a, b) => a - b);
  const at = (share: number) => perPress[Math.min(perPress.length - 1, Math.floor(perPress.length * share))];
  return { median: at(0.5) ?? Number.NaN, p95: at(0.95) ?? Number.NaN };
}

/** Key press to painted focus on the live list holding `count` imported channels, CPU throttled 4×. */
export async function benchLiveFocus(
  portal: import("./bench_portal").RunningPortal,
  token: string,
  count: number,
): Promise<import("./bundle_size").BenchRow[]> {
  const { launch, openSignedIn } = await import("./playback_start");
  const browser = await launch();
  try {
    const page = await openSignedIn(browser, portal, token, 4);
    const tiles = await page.evaluate(() => document.querySelectorAll('[data-testid="live-tile"]').length);
    await page.keyboard.press("ArrowDown");
    const { median, p95 } = await measureFocusMoves(page, "ArrowDown", 40);
    return [
      {
        measure: `live list focus move, ${count} channels (${tiles} tiles built, 4× CPU)`,
        value: `${median.toFixed(1)} ms median, ${p95.toFixed(1)} ms p95`,
        budget: "p95 < 16 ms (one frame)",
      },
    ];
  } finally {
    await browser.close();
  }
}

/**
 * The same measure on a bare page: twenty rows and a ring moved by a one-line key handler, CPU throttled 4×.
 * No app can go under it on this machine; this machine's speed moves it from run to run, so the lists' rows
 * read against it in the same run.
 */
export async function benchFocusFloor(): Promise<import("./bundle_size").BenchRow[]> {
  const { launch } = await import("./playback_start");
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    const rows = Array.from(
      { length: 20 },
      (_, i) =>
        `<div id="r${i}" role="option" style="position:absolute;left:0;right:0;top:${i * 116}px;height:104px;background:#111c2a">Row ${i}</div>`,
    ).join("");
    await page.setContent(
      `<body style="margin:0;background:#050912;color:#fff;font:24px sans-serif"><div style="position:relative;height:900px;overflow:hidden">${rows}<div id="ring" style="position:absolute;left:0;right:0;height:104px;border:3px solid #fc0;will-change:transform"></div></div></body>`,
    );
    await page.evaluate(() => {
      let at = 3;
      const ring = document.getElementById("ring") as HTMLElement;
      window.addEventListener("keydown", (event) => {
        document.getElementById(`r${at}`)?.removeAttribute("data-focused");
        at = Math.max(0, Math.min(7, at + (event.key === "ArrowUp" ? -1 : 1)));
        document.getElementById(`r${at}`)?.setAttribute("data-focused", "true");
        ring.style.transform = `translateY(${at * 116}px)`;
      });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const { median, p95 } = await measureFocusMoves(
      page,
      ["ArrowDown", "ArrowDown", "ArrowUp", "ArrowUp"],
      40,
    );
    return [
      {
        measure: "focus move on a bare page: twenty rows, a ring and a one-line key handler (4× CPU)",
        value: `${median.toFixed(1)} ms median, ${p95.toFixed(1)} ms p95`,
        budget: "(reference: this machine now)",
      },
    ];
  } finally {
    await browser.close();
  }
}
