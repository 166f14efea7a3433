import { afterAll, describe, expect, it } from "vitest";
import { describeBackendContract } from "./contract";
import { guardNetwork } from "./network-guard";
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
 * The SDK's local view must answer without reaching any host. A connection goes on to its address
 * (the SDKs are given one on this machine where nothing listens, so it is refused).
 */
const network = guardNetwork();
const attempts = network.attempts;
afterAll(() => network.restore());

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
