import { test as base } from "@playwright/test";

/** A focus fault seen on screen: what it was, how many frames it lasted, and when it began. */
export interface FocusFault {
  readonly fault: string;
  readonly frames: number;
  readonly atMs: number;
}

type FocusReport = (fault: string, atMs: number, frames: number) => void;

/**
 * Runs in the page before the app: on every animation frame it checks what a viewer and assistive technology
 * rely on. Exactly one element is marked focused while the screen has controls; a list's focus ring lies on
 * the marked row; a marked list row is the one its list names as active. A state that flickers for one
 * frame between two writes is allowed; one seen at two frames a frame's time apart or more is recorded. No mark
 * at all is allowed for three frames' time, while a screen that replaced another places its focus.
 */
function watchFocus(cpuThrottle: number): void {
  if (window !== window.top) return;
  // Bound by the test's context: each report reaches the test at once, so a reload loses none.
  const report = (window as unknown as { __focusFault: FocusReport }).__focusFault;
  let open: { fault: string; frames: number; atMs: number } | null = null;
  const frameMs = 1000 / 60;
  // A screen that replaces another places its focus in a task after its commit, and the engine lands it a
  // moment later: a frame may be drawn between, never three. On a slowed CPU that work takes as many times
  // longer.
  const screenChangeMs = 3 * frameMs * Math.max(1, cpuThrottle);
  const describe = (node: Element | undefined) =>
    node === undefined ? "none" : node.id || node.getAttribute("data-testid") || node.className;
  const check = (): string | null => {
    const marked = [...document.querySelectorAll('[data-focused="true"]')];
    // A screen with nothing to focus (the player's picture alone), or covered by the loading overlay whose
    // keys do nothing, carries no mark.
    if (marked.length === 0) {
      if (document.querySelector(".focusable") === null) return null;
      if (document.querySelector('[data-testid="loading-overlay"]') !== null) return null;
      const screens = ["guide", "video-player", "live-list", "section-frame", "pairing-screen"].filter(
        (id) => document.querySelector(`[data-testid="${id}"]`) !== null,
      );
      const title = document.querySelector('[data-testid="section-title"]')?.textContent ?? "";
      const key = (window as unknown as { __kalvioFocusKey?: () => string }).__kalvioFocusKey?.() ?? "";
      return `no focus mark (on ${screens.join(", ") || "no screen"} ${title}; engine on ${key || "nothing"})`;
    }
    if (marked.length > 1) return `${marked.length} marks: ${marked.map(describe).join(", ")}`;
    const mark = marked[0] as HTMLElement;
    if (mark.getAttribute("role") === "option") {
      const list = mark.closest('[role="listbox"]');
      const active = list?.getAttribute("aria-activedescendant") ?? "";
      if (list !== null && active !== mark.id) return `${mark.id} marked, ${active || "none"} active`;
      const ring = list?.querySelector(".fast-focus-list-ring");
      if (ring !== null && ring !== undefined) {
        const a = ring.getBoundingClientRect();
        const b = mark.getBoundingClientRect();
        const off = Math.abs(a.top - b.top) + Math.abs(a.height - b.height);
        if (off >= 1) return `ring ${Math.round(off)} px off ${mark.id}`;
      }
    }
    return null;
  };
  const frame = (now: number) => {
    requestAnimationFrame(frame);
    const fault = check();
    if (fault !== null && fault === open?.fault) {
      open.frames += 1;
      // Reported once it has been on screen for longer than a frame of a 60 Hz set, with the frames it has
      // lasted so far. Headless frames come at uneven times: two of them 5 ms apart are one frame's time.
      const allowedMs = open.fault.startsWith("no focus mark") ? screenChangeMs : frameMs;
      if (now - open.atMs >= allowedMs) report(open.fault, open.atMs, open.frames);
      return;
    }
    open = fault === null ? null : { fault, frames: 1, atMs: now };
  };
  requestAnimationFrame(frame);
}

/**
 * The test every end-to-end spec uses: each page of the test watches its focus from its first script on, and
 * a focus fault that lasted more than one frame fails the test that showed it. The test's page runs at
 * `cpuThrottle` times this machine's time.
 */
export const test = base.extend<{ focusWatch: undefined; cpuThrottle: number }>({
  /** How many times slower than this machine the page's CPU runs, as on a television's chip; 1 for none. */
  cpuThrottle: [1, { option: true }],
  focusWatch: [
    async ({ context, page, cpuThrottle }, use, testInfo) => {
      if (cpuThrottle > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottle });
      }
      // One entry per fault and page, kept at the most frames it was seen to last.
      const faults = new Map<string, FocusFault>();
      await context.exposeBinding("__focusFault", ({ page }, fault: string, atMs: number, frames: number) => {
        const key = `${page.url()} ${atMs} ${fault}`;
        faults.set(key, { fault, atMs, frames });
      });
      await context.addInitScript(watchFocus, cpuThrottle);
      await use(undefined);
      const seen = [...faults.values()];
      if (seen.length > 0) {
        const text = seen
          .map((f) => `${f.fault} (${f.frames} frames from ${Math.round(f.atMs)} ms)`)
          .join("\n");
        await testInfo.attach("focus faults", { body: text, contentType: "text/plain" });
        throw new Error(`the focus was not exact on screen:\n${text}`);
      }
    },
    { auto: true },
  ],
});
