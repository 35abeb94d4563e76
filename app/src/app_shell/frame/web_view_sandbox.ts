/**
 * The sandbox of the in-app web view's frame. A page keeps its own origin (its storage, its cookies) unless
 * that origin is the app's: same-origin plus scripts would let it lift its sandbox and read the app's storage.
 */
export function webViewSandbox(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    return "allow-scripts";
  }
  return origin === appOrigin ? "allow-scripts" : "allow-scripts allow-same-origin";
}
