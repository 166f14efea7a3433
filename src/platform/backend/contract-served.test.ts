import dns from "node:dns";
import net from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { describeBackendContract } from "./contract";
import { startFirestoreFront, type FirestoreFront } from "./firebase/grpc-front/front";
import type { BackendPorts } from "./ports";

/**
 * Every connection, name lookup and fetch this run attempts: the SDK may reach the stand-in
 * server on 127.0.0.1 and nothing else. A lookup or a fetch fails as with no network.
 */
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
/** The stand-in server's own address is looked up when it starts listening; it names itself. */
const HOME = "127.0.0.1";
dns.lookup = ((hostname: string, ...rest: unknown[]) => {
  const callback = rest.at(-1) as (error: Error | null, address?: unknown, family?: number) => void;
  if (hostname === HOME) {
    const all = (rest[0] as { all?: boolean } | undefined)?.all === true;
    process.nextTick(() => (all ? callback(null, [{ address: HOME, family: 4 }]) : callback(null, HOME, 4)));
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

let front: FirestoreFront | undefined;
let ports: Promise<BackendPorts> | undefined;
beforeAll(async () => {
  front = await startFirestoreFront();
});
afterAll(async () => {
  await front?.close();
  net.Socket.prototype.connect = connect;
  dns.lookup = lookup;
  dns.promises.lookup = lookupPromise;
  globalThis.fetch = fetchBefore;
});

describe("firebase adapters on the SDK, Firestore served by the stand-in server", () => {
  afterEach(() => {
    // A request the stand-in does not know fails the test that made it.
    expect(front?.problems.splice(0)).toEqual([]);
  });

  describeBackendContract("firebase adapters, stand-in server", {
    local: false,
    serverAnswers: true,
    treeOffline: true,
    sdkReadsServerDocuments: true,
    ports: () => {
      const served = front as FirestoreFront;
      ports ??= import("./firebase/grpc-front/served-backend").then((module) => module.createServedFirebaseBackend(served.host, served.projectId));
      return ports;
    },
    slowServer: (ms) => front?.slow(ms),
  });

  it("reached only the stand-in server", () => {
    expect(attempts.length).toBeGreaterThan(0);
    expect(attempts.filter((attempt) => attempt !== front?.host)).toEqual([]);
  });
});
