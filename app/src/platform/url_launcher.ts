/** Port that hands a URL to an in-app web view or to an outside application; only http(s) ever opens. */
export interface UrlLauncher {
  /** Resolves true when the URL was opened. */
  openInApp(url: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
}
