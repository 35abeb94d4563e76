import { isIPv4, isIPv6 } from "node:net";

/** A network prefix: the leading `bits` of `bytes`. */
interface Prefix {
  readonly bytes: readonly number[];
  readonly bits: number;
}

const v4 = (text: string, bits: number): Prefix => ({ bytes: text.split(".").map(Number), bits });

// Everything the proxy must never reach: this host, the operator's networks and addresses with no single
// public destination.
const blockedV4: readonly Prefix[] = [
  v4("0.0.0.0", 8),
  v4("10.0.0.0", 8),
  v4("100.64.0.0", 10),
  v4("127.0.0.0", 8),
  v4("169.254.0.0", 16),
  v4("172.16.0.0", 12),
  v4("192.168.0.0", 16),
  v4("224.0.0.0", 4),
  // Reserved space, including the limited broadcast address.
  v4("240.0.0.0", 4),
];

// The unspecified address and loopback (:: and ::1) are caught as IPv4-compatible forms of 0.0.0.0/8.
const blockedV6: readonly Prefix[] = [
  { bytes: [0xfc], bits: 7 },
  { bytes: [0xfe, 0x80], bits: 10 },
  { bytes: [0xff], bits: 8 },
];

function matches(address: readonly number[], prefix: Prefix): boolean {
  for (let bit = 0; bit < prefix.bits; bit += 8) {
    const remaining = Math.min(8, prefix.bits - bit);
    const mask = (0xff << (8 - remaining)) & 0xff;
    const index = bit / 8;
    if (((address[index] ?? 0) & mask) !== ((prefix.bytes[index] ?? 0) & mask)) return false;
  }
  return true;
}

function ipv6Bytes(text: string): number[] | null {
  let body = text;
  const tail: number[] = [];
  const lastColon = body.lastIndexOf(":");
  const last = body.slice(lastColon + 1);
  if (last.includes(".")) {
    if (!isIPv4(last)) return null;
    tail.push(...last.split(".").map(Number));
    body = `${body.slice(0, lastColon + 1)}0:0`;
  }
  const halves = body.split("::");
  if (halves.length > 2) return null;
  const groups = (part: string | undefined) => (part ? part.split(":") : []);
  const head = groups(halves[0]);
  const rest = groups(halves[1]);
  const fill = halves.length === 2 ? 8 - head.length - rest.length : 0;
  const all = [...head, ...new Array<string>(fill).fill("0"), ...rest];
  if (all.length !== 8) return null;
  const bytes: number[] = [];
  for (const group of all) {
    const value = Number.parseInt(group, 16);
    bytes.push(value >> 8, value & 0xff);
  }
  if (tail.length === 4) bytes.splice(12, 4, ...tail);
  return bytes;
}

/** Whether an IP address (v4 or v6 text) belongs to the public internet; anything unparsable is not. */
export function isPublicAddress(address: string): boolean {
  const text = address.replace(/^\[|\]$/g, "").replace(/%.*$/, "");
  if (isIPv4(text)) {
    const bytes = text.split(".").map(Number);
    return !blockedV4.some((prefix) => matches(bytes, prefix));
  }
  if (!isIPv6(text)) return false;
  const bytes = ipv6Bytes(text.toLowerCase());
  if (bytes === null) return false;
  // IPv4-mapped (::ffff:a.b.c.d) and the old IPv4-compatible form (::a.b.c.d) reach the embedded v4 host.
  const leadingZeros = bytes.slice(0, 10).every((b) => b === 0);
  const mapped = leadingZeros && bytes[10] === 0xff && bytes[11] === 0xff;
  const compatible = leadingZeros && bytes[10] === 0 && bytes[11] === 0;
  if (mapped || compatible) {
    const embedded = bytes.slice(12);
    if (compatible && embedded.every((b) => b === 0)) return false;
    return !blockedV4.some((prefix) => matches(embedded, prefix));
  }
  return !blockedV6.some((prefix) => matches(bytes, prefix));
}
