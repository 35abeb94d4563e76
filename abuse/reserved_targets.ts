/**
 * Hosts in every range the media proxy must never reach, as a URL would carry them: IPv4 private, shared,
 * loopback, link-local, documentation, benchmarking, multicast and reserved space, numeric spellings of
 * loopback, and IPv6 loopback, mapped, NAT64, 6to4, Teredo, ORCHID, documentation, site-local, discard-only,
 * unique-local, link-local and multicast.
 */
export const reservedHosts: readonly string[] = [
  "0.0.0.0",
  "0.1.2.3",
  "10.0.0.1",
  "100.64.0.1",
  "127.0.0.1",
  "127.1",
  "2130706433",
  "0x7f000001",
  "0177.0.0.1",
  "169.254.169.254",
  "172.16.0.1",
  "192.0.0.8",
  "192.0.2.1",
  "192.88.99.1",
  "192.168.1.1",
  "198.18.0.1",
  "198.19.255.254",
  "198.51.100.1",
  "203.0.113.1",
  "224.0.0.1",
  "240.0.0.1",
  "255.255.255.255",
  "[::]",
  "[::1]",
  "[::ffff:127.0.0.1]",
  "[::ffff:10.0.0.1]",
  "[::127.0.0.1]",
  "[64:ff9b::7f00:1]",
  "[64:ff9b::a00:1]",
  "[64:ff9b:1::1]",
  "[2002:7f00:1::1]",
  "[2002:c0a8:101::1]",
  "[2001::1]",
  "[2001:10::1]",
  "[2001:db8::1]",
  "[fec0::1]",
  "[100::1]",
  "[fc00::1]",
  "[fd00::1]",
  "[fe80::1]",
  "[ff02::1]",
  "localhost",
];

/** The host name the proxy compares with its allow list, for a host as written in a URL. */
export function proxyHostName(host: string): string {
  return new URL(`http://${host}/`).hostname.replace(/^\[|\]$/g, "");
}
