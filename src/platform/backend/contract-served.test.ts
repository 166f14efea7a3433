import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { describeBackendContract } from "./contract";
import { guardNetwork } from "./network-guard";
import { startFirestoreFront, type FirestoreFront } from "./firebase/grpc-front/front";
import type { BackendPorts } from "./ports";

/** The SDK may reach the stand-in server on 127.0.0.1 and nothing else; it names itself. */
const network = guardNetwork("127.0.0.1");
const attempts = network.attempts;

let front: FirestoreFront | undefined;
let ports: Promise<BackendPorts> | undefined;
beforeAll(async () => {
  front = await startFirestoreFront();
});
afterAll(async () => {
  await front?.close();
  network.restore();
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
      // Keeps the promise, not its result, so later calls share one backend. The import waits
      // until here because the server's host is known only after beforeAll.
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
