import { deleteApp, getApps, initializeApp } from "firebase/app";
import { getDatabase, goOffline } from "firebase/database";
import { initializeFirestore, memoryLocalCache, setLogLevel } from "firebase/firestore";
import type { BackendPorts } from "../../ports";
import { FirebaseDocuments } from "../firebase-documents";
import { FirebaseTree } from "../firebase-tree";

const APP_NAME = "backend-served";
/** An address on this machine that nothing serves, for the database, which stays offline. */
const NOWHERE = "127.0.0.1:9";

/**
 * The Firebase adapters on the SDK, Firestore talking its gRPC protocol in plain text to the
 * stand-in server at `host` (an address on 127.0.0.1) with a memory cache; the Realtime Database
 * offline before any operation, as on the target without a server.
 */
export async function createServedFirebaseBackend(host: string, projectId: string): Promise<BackendPorts> {
  if (!/^127\.0\.0\.1:\d+$/.test(host)) throw new Error(`the stand-in server must be on 127.0.0.1, not ${host}`);
  // The server's refusals that the suite provokes would each log a warning; errors still show.
  setLogLevel("error");
  const existing = getApps().find((app) => app.name === APP_NAME);
  if (existing !== undefined) await deleteApp(existing);
  const app = initializeApp({ projectId, databaseURL: `http://${NOWHERE}/?ns=${projectId}` }, APP_NAME);
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache(), host, ssl: false });
  const database = getDatabase(app);
  goOffline(database);
  return { documents: new FirebaseDocuments(firestore), tree: new FirebaseTree(database) };
}
