import { isIPv4, isIPv6 } from "node:net";
import ipaddr from "ipaddr.js";

// Everything the proxy must never reach: this host, the operator's networks and addresses with no single
// public destination.
const blockedV4 = [
  "0.0.0.0/8",
  "10.0.0.0/8",
  "100.64.0.0/10",
  "127.0.0.0/8",
  "169.254.0.0/16",
  "172.16.0.0/12",
  "192.0.0.0/24",
  // Documentation (TEST-NET-1 to 3), benchmarking and the retired 6to4 relay: no public destination.
  "192.0.2.0/24",
  "192.88.99.0/24",
  "192.168.0.0/16",
  "198.18.0.0/15",
  "198.51.100.0/24",
  "203.0.113.0/24",
  "224.0.0.0/4",
  // Reserved space, including the limited broadcast address.
  "240.0.0.0/4",
].map((range) => ipaddr.IPv4.parseCIDR(range));

// Only global unicast space can be public; everything else (loopback, unique-local, link-local, multicast,
// discard-only, local-use NAT64, the unassigned rest) is not.
const globalUnicastV6 = ipaddr.IPv6.parseCIDR("2000::/3");

// Special-purpose blocks inside global unicast: IETF protocol assignments (Teredo, benchmarking, ORCHID and
// others), documentation (the old and the 2024 block) and 6to4, whose relays reach any v4 host, private ones
// included.
const blockedV6 = ["2001::/23", "2001:db8::/32", "2002::/16", "3fff::/20"].map((range) =>
  ipaddr.IPv6.parseCIDR(range),
);

// IPv4-mapped (::ffff:a.b.c.d), IPv4-translated (::ffff:0:a.b.c.d), the old IPv4-compatible form (::a.b.c.d,
// which also holds :: and ::1) and well-known NAT64 (64:ff9b::a.b.c.d, how an IPv6-only network reaches every v4
// host) reach the embedded v4 host, and are judged by it.
const embeddingV4 = ["::ffff:0:0/96", "::ffff:0:0:0/96", "::/96", "64:ff9b::/96"].map((range) =>
  ipaddr.IPv6.parseCIDR(range),
);

const isPublicV4 = (address: ipaddr.IPv4) => !blockedV4.some((range) => address.match(range));

/** Whether an IP address (v4 or v6 text) belongs to the public internet; anything unparsable is not. */
export function isPublicAddress(address: string): boolean {
  const text = address.replace(/^\[|\]$/g, "").replace(/%.*$/, "");
  // node:net decides what counts as an address: ipaddr.js would also take forms such as "127.1" or "0x7f.1".
  if (isIPv4(text)) return isPublicV4(ipaddr.IPv4.parse(text));
  if (!isIPv6(text) || !ipaddr.IPv6.isValid(text)) return false;
  const v6 = ipaddr.IPv6.parse(text);
  if (embeddingV4.some((range) => v6.match(range))) {
    return isPublicV4(new ipaddr.IPv4(v6.toByteArray().slice(12)));
  }
  return v6.match(globalUnicastV6) && !blockedV6.some((range) => v6.match(range));
}
