import { deleteApp, getApps, initializeApp } from "firebase/app";
import { goOffline, getDatabase } from "firebase/database";
import { disableNetwork, initializeFirestore, memoryLocalCache } from "firebase/firestore";
import type { BackendPorts } from "../ports";
import { FirebaseDocuments } from "./firebase-documents";
import { FirebaseTree } from "./firebase-tree";

const APP_NAME = "backend-offline";
/** An address on this machine that nothing serves: the SDKs want one, and never use it here. */
const NOWHERE = "127.0.0.1:9";

/**
 * The Firebase adapters on the SDK alone, with no server: Firestore with its memory cache and its
 * network disabled, the Realtime Database offline, both before any operation, so the SDK opens no
 * connection. Each SDK answers from its local view, where a write applies at once; a write's
 * promise settles only on a server's answer, so here it never does.
 */
export async function createOfflineFirebaseBackend(projectId = "demo-student-app"): Promise<BackendPorts> {
  const existing = getApps().find((app) => app.name === APP_NAME);
  if (existing !== undefined) await deleteApp(existing);
  const app = initializeApp({ projectId, databaseURL: `http://${NOWHERE}/?ns=${projectId}` }, APP_NAME);
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache(), host: NOWHERE, ssl: false });
  const networkOff = disableNetwork(firestore);
  const database = getDatabase(app);
  goOffline(database);
  await networkOff;
  return { documents: new FirebaseDocuments(firestore), tree: new FirebaseTree(database) };
}
