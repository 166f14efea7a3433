import dns from "node:dns";
import net from "node:net";
import { afterAll, describe, expect, it } from "vitest";
import { describeBackendContract } from "./contract";
import { createLocalBackend, type LocalBackend } from "./local/local-backend";
import type { BackendPorts } from "./ports";

let engine: LocalBackend | undefined;
describeBackendContract("embedded engine", {
  local: true,
  serverAnswers: true,
  ports: () => (engine = createLocalBackend()),
  slowServer: (ms) => engine?.faults.slow(ms),
});

/**
 * Every connection, name lookup and fetch this run attempts: the SDK's local view must answer
 * without reaching any host. A connection goes on to its address (the SDKs are given one on this
 * machine where nothing listens, so it is refused); a lookup or a fetch fails as with no network.
 */
const attempts: string[] = [];
const connect = net.Socket.prototype.connect;
const lookup = dns.lookup;
const lookupPromise = dns.promises.lookup;
const fetchBefore = globalThis.fetch;
const notFound = (hostname: string) => Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: "ENOTFOUND", hostname });
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  attempts.push(`connect ${JSON.stringify(args[0])}`);
  return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
} as typeof connect;
dns.lookup = ((hostname: string, ...rest: unknown[]) => {
  attempts.push(`lookup ${hostname}`);
  const callback = rest.at(-1) as (error: Error) => void;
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
afterAll(() => {
  net.Socket.prototype.connect = connect;
  dns.lookup = lookup;
  dns.promises.lookup = lookupPromise;
  globalThis.fetch = fetchBefore;
});

describe("firebase adapters on the SDK's local view", () => {
  let offlinePorts: Promise<BackendPorts> | undefined;
  describeBackendContract("firebase adapters, no server", {
    local: false,
    serverAnswers: false,
    ports: () => {
      offlinePorts ??= import("./firebase/offline-backend").then((module) => module.createOfflineFirebaseBackend());
      return offlinePorts;
    },
  });

  it("reached no host", () => {
    expect(attempts).toEqual([]);
  });
});

// Against the Firebase adapters on the emulators only where they run (they are not available here).
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const databaseHost = process.env.FIREBASE_DATABASE_EMULATOR_HOST;
let emulatorPorts: Promise<BackendPorts> | undefined;

describe.skipIf(firestoreHost === undefined || databaseHost === undefined)("firebase adapter (emulators)", () => {
  describeBackendContract("firebase adapter", {
    local: false,
    serverAnswers: true,
    sdkReadsServerDocuments: true,
    ports: () => {
      emulatorPorts ??= import("./firebase/emulator-backend").then((module) =>
        module.connectEmulatorBackend({
          firestoreHost: firestoreHost as string,
          databaseHost: databaseHost as string,
          projectId: process.env.GCLOUD_PROJECT ?? "demo-student-app",
        }),
      );
      return emulatorPorts;
    },
  });
});
