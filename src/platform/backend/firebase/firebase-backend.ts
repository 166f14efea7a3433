import { getApp, getApps, initializeApp, type FirebaseOptions } from "firebase/app";
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from "firebase/firestore";
import { lazyTree } from "../lazy-tree";
import type { BackendPorts } from "../ports";
import { FirebaseDocuments } from "./firebase-documents";

/**
 * The backend ports on Firebase, for the default app. Firestore keeps a persistent cache on the
 * device, so writes made offline survive a restart and are sent when the network returns.
 * The Realtime Database's SDK is loaded at its first use (the review flag, a list), since the
 * first screens do not read it. Call once per run (Firestore can be initialised only once).
 */
export async function createFirebaseBackend(options: FirebaseOptions): Promise<BackendPorts> {
  const app = getApps().length > 0 ? getApp() : initializeApp(options);
  const firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  const tree = lazyTree(async () => {
    const [{ getDatabase }, { FirebaseTree }] = await Promise.all([import("firebase/database"), import("./firebase-tree")]);
    return new FirebaseTree(getDatabase(app));
  });
  return { documents: new FirebaseDocuments(firestore), tree };
}
