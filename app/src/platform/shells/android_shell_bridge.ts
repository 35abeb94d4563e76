/** The https origin at which the Android TV shell answers the app from its package's assets. */
export const androidShellOrigin = "https://appassets.androidplatform.net";

/** The first message of the shell, which carries the page's end of its message channel. */
const handshake = "kalvio:shell";

// The shell posts its port once the page has loaded; a request made before waits this long for it.
const portWaitMs = 10_000;

/**
 * The page's end of the Android shell: a message port the shell posts to the app's origin alone, so no framed
 * page can reach the shell. Texts on it: "open:<url>" (answered "opened:true" or "opened:false", in order),
 * "screen:on" and "screen:off".
 */
export class AndroidShellBridge {
  private port: MessagePort | null = null;
  private readonly queued: string[] = [];
  private readonly opens: ((opened: boolean) => void)[] = [];

  /** Listens on `target` (the window) for the shell's port. */
  constructor(target: EventTarget) {
    const onMessage = (event: Event): void => {
      const message = event as MessageEvent;
      // The shell's message comes from no window (WebView posts it as the embedder); a frame posting the same
      // text comes from its own.
      const fromShell = message.source === null || message.source === target;
      if (message.data !== handshake || !fromShell) return;
      const port = message.ports[0];
      if (port === undefined || this.port !== null) return;
      target.removeEventListener("message", onMessage);
      this.attach(port);
    };
    target.addEventListener("message", onMessage);
  }

  /** Hands `url` to an outside application; resolves whether one took it. */
  openExternal(url: string): Promise<boolean> {
    return new Promise((resolve) => {
      const text = `open:${url}`;
      this.opens.push(resolve);
      this.send(text);
      if (this.port !== null) return;
      // Without a shell (the page opened somewhere else) nothing would ever answer.
      setTimeout(() => {
        const at = this.opens.indexOf(resolve);
        if (this.port !== null || at < 0) return;
        this.opens.splice(at, 1);
        this.queued.splice(this.queued.indexOf(text), 1);
        resolve(false);
      }, portWaitMs);
    });
  }

  /** Keeps the set's screen on, or lets it sleep again. */
  keepScreenOn(on: boolean): void {
    this.send(on ? "screen:on" : "screen:off");
  }

  private send(text: string): void {
    if (this.port === null) this.queued.push(text);
    else this.port.postMessage(text);
  }

  private attach(port: MessagePort): void {
    this.port = port;
    port.onmessage = (event) => {
      if (event.data === "opened:true" || event.data === "opened:false") {
        this.opens.shift()?.(event.data === "opened:true");
      }
    };
    for (const text of this.queued.splice(0)) port.postMessage(text);
  }
}
