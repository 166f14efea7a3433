import dns from "node:dns";
import net from "node:net";
import { afterAll, describe, expect, it } from "vitest";
import { describeBackendContract } from "./contract";
import { createLocalBackend } from "./local/local-backend";
import type { BackendPorts } from "./ports";

describeBackendContract("embedded engine", { local: true, serverAnswers: true, ports: () => createLocalBackend() });

/**
 * Every connection and name lookup this run attempts, refused. The SDK's local view must answer
 * without reaching any host, the ones on this machine included.
 */
const attempts: string[] = [];
const connect = net.Socket.prototype.connect;
const lookup = dns.lookup;
const lookupPromise = dns.promises.lookup;
const fetchBefore = globalThis.fetch;
function refuse(what: string): Error {
  attempts.push(what);
  return new Error(`network refused in this test: ${what}`);
}
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  const error = refuse(`connect ${JSON.stringify(args[0])}`);
  process.nextTick(() => this.destroy(error));
  return this;
} as typeof connect;
dns.lookup = ((hostname: string) => {
  throw refuse(`lookup ${hostname}`);
}) as unknown as typeof dns.lookup;
dns.promises.lookup = ((hostname: string) => Promise.reject(refuse(`lookup ${hostname}`))) as typeof dns.promises.lookup;
globalThis.fetch = ((input: unknown) => Promise.reject(refuse(`fetch ${String(input)}`))) as typeof fetch;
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
