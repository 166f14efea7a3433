import dns from "node:dns";
import net from "node:net";

/** What a test run's guard of the network saw, and how to put Node's own functions back. */
export interface NetworkGuard {
  /** Every connection ("host:port", or "ipc <path>"), name lookup and fetch attempted since the guard began. */
  readonly attempts: string[];
  restore(): void;
}

/**
 * Records every connection, name lookup and fetch that this test process attempts, so that a run
 * of the Firebase SDK can prove which hosts it reached. A connection goes on to its address; a
 * lookup or a fetch fails as with no network, except a lookup of `ownHost` (a server of the test's
 * own that names itself), which answers with that address. Used by tests only.
 */
export function guardNetwork(ownHost?: string): NetworkGuard {
  const attempts: string[] = [];
  const connect = net.Socket.prototype.connect;
  const lookup = dns.lookup;
  const lookupPromise = dns.promises.lookup;
  const fetchBefore = globalThis.fetch;
  const notFound = (hostname: string) => Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: "ENOTFOUND", hostname });
  net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
    // `net.connect` hands its arguments on as one list.
    const [first, second] = (Array.isArray(args[0]) ? args[0] : args) as [unknown, unknown];
    const target = typeof first === "object" && first !== null ? (first as { host?: string; port?: number; path?: string }) : { port: Number(first), host: typeof second === "string" ? second : undefined };
    attempts.push(target.path !== undefined ? `ipc ${target.path}` : `${target.host ?? "(no host)"}:${String(target.port)}`);
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof connect;
  dns.lookup = ((hostname: string, ...rest: unknown[]) => {
    const callback = rest.at(-1) as (error: Error | null, address?: unknown, family?: number) => void;
    if (ownHost !== undefined && hostname === ownHost) {
      const all = (rest[0] as { all?: boolean } | undefined)?.all === true;
      process.nextTick(() => (all ? callback(null, [{ address: ownHost, family: 4 }]) : callback(null, ownHost, 4)));
      return;
    }
    attempts.push(`lookup ${hostname}`);
    process.nextTick(() => callback(notFound(hostname)));
  }) as unknown as typeof dns.lookup;
  dns.promises.lookup = ((hostname: string) => {
    attempts.push(`lookup ${hostname}`);
    return Promise.reject(notFound(hostname));
  }) as typeof dns.promises.lookup;
  globalThis.fetch = ((input: unknown) => {
    attempts.push(`fetch ${String(input)}`);
    return Promise.reject(new TypeError("fetch failed"));
  }) as typeof fetch;
  return {
    attempts,
    restore() {
      net.Socket.prototype.connect = connect;
      dns.lookup = lookup;
      dns.promises.lookup = lookupPromise;
      globalThis.fetch = fetchBefore;
    },
  };
}
