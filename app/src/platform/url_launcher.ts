/** Port that hands a URL to an in-app web view or to an outside application. */
export interface UrlLauncher {
  /** Resolves true when the URL was opened. */
  openInApp(url: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
}

/** Only web URLs are ever opened, wherever they came from. */
export function isOpenableUrl(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url.trim());
}
