import { describe } from "vitest";
import { describeBackendContract } from "./contract";
import { createLocalBackend } from "./local/local-backend";
import type { BackendPorts } from "./ports";

describeBackendContract("embedded engine", { local: true, ports: () => createLocalBackend() });

// Against the Firebase adapter only where the emulators run (they are not available here).
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const databaseHost = process.env.FIREBASE_DATABASE_EMULATOR_HOST;
let emulatorPorts: Promise<BackendPorts> | undefined;

describe.skipIf(firestoreHost === undefined || databaseHost === undefined)("firebase adapter (emulators)", () => {
  describeBackendContract("firebase adapter", {
    local: false,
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
