import { getApp, getApps, initializeApp, type FirebaseOptions } from "firebase/app";
import { getDatabase } from "firebase/database";
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from "firebase/firestore";
import type { BackendPorts } from "../ports";
import { FirebaseDocuments } from "./firebase-documents";
import { FirebaseTree } from "./firebase-tree";

/**
 * The backend ports on Firebase, for the default app. Firestore keeps a persistent cache on the
 * device, so writes made offline survive a restart and are sent when the network returns.
 * Call once per run (Firestore can be initialised only once).
 */
export async function createFirebaseBackend(options: FirebaseOptions): Promise<BackendPorts> {
  const app = getApps().length > 0 ? getApp() : initializeApp(options);
  const firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  return { documents: new FirebaseDocuments(firestore), tree: new FirebaseTree(getDatabase(app)) };
}
