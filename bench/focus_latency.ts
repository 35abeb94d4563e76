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
        budget: "< 16 ms median (one frame)",
      },
    ];
  } finally {
    await browser.close();
  }
}
