/** Whether the app can open a channel URL: http(s), or a path on the portal itself. */
export function isUsableChannelUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) || (url.startsWith("/") && !url.startsWith("//"));
}
