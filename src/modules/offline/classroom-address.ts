/** The four numbers of a dotted IPv4 address, or none. */
function ipv4(host: string): number[] | undefined {
  const parts = host.split(".");
  if (parts.length !== 4 || !parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part))) return undefined;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : undefined;
}

/**
 * Whether answers may be posted to this resolved address: a private or link-local IPv4 address
 * (10/8, 172.16/12, 192.168/16, 169.254/16), and loopback (127/8) only when `allowLoopback` (local
 * mode and tests). Names and every other address are refused.
 */
export function isClassroomAddress(host: string, allowLoopback: boolean): boolean {
  const n = ipv4(host);
  if (!n) return false;
  const [a, b] = n as [number, number, number, number];
  if (a === 10) return true;
  if (a === 172 && b >= 16 && b <= 31) return true;
  if (a === 192 && b === 168) return true;
  if (a === 169 && b === 254) return true;
  return allowLoopback && a === 127;
}
