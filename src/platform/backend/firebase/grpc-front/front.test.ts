import * as grpc from "@grpc/grpc-js";
import { deleteApp, initializeApp } from "firebase/app";
import { collection, getDocs, initializeFirestore, limit, memoryLocalCache, orderBy, query, setLogLevel, where, type Firestore } from "firebase/firestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { firestoreService } from "./protos";
import { startFirestoreFront, type FirestoreFront } from "./front";

/**
 * The stand-in server refuses, loudly, what the ports never ask of it: the contract suite's own
 * runs show it answers what they do ask.
 */
let front: FirestoreFront;
let db: Firestore;
const app = initializeApp({ projectId: "demo-student-app" }, "front-refusals");
beforeAll(async () => {
  setLogLevel("silent");
  front = await startFirestoreFront();
  db = initializeFirestore(app, { localCache: memoryLocalCache(), host: front.host, ssl: false });
  await front.documents.set("student/a", { year: 1 });
});
afterAll(async () => {
  await deleteApp(app);
  await front.close();
});

describe("the stand-in Firestore server", () => {
  it.each([
    ["a limit", () => query(collection(db, "student"), limit(1))],
    ["an order by a field", () => query(collection(db, "student"), orderBy("year"))],
    ["a range", () => query(collection(db, "student"), where("year", ">", 0))],
  ])("refuses a query with %s, and reports it", async (_name, make) => {
    const error = await getDocs(make()).then(
      () => undefined,
      (e: unknown) => e as { code?: string },
    );
    expect(error?.code).toBe("unimplemented");
    expect(front.problems.splice(0)).toEqual([expect.stringMatching(/does not know/)]);
  });

  it("answers a call the SDK does not make with UNIMPLEMENTED, and reports it", async () => {
    const Client = grpc.makeGenericClientConstructor(firestoreService(), "Firestore");
    const client = new Client(front.host, grpc.credentials.createInsecure()) as unknown as {
      BeginTransaction: (request: object, callback: (error: grpc.ServiceError | null) => void) => void;
      close: () => void;
    };
    const error = await new Promise<grpc.ServiceError | null>((resolve) => client.BeginTransaction({ database: "projects/demo-student-app/databases/(default)" }, resolve));
    client.close();
    expect(error?.code).toBe(grpc.status.UNIMPLEMENTED);
    expect(front.problems.splice(0)).toEqual(["the stand-in Firestore server does not know the call BeginTransaction"]);
  });
});
