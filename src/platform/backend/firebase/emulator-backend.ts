import { deleteApp, getApps, initializeApp } from "firebase/app";
import { connectDatabaseEmulator, getDatabase } from "firebase/database";
import { connectFirestoreEmulator, initializeFirestore } from "firebase/firestore";
import type { BackendPorts } from "../ports";
import { FirebaseDocuments } from "./firebase-documents";
import { FirebaseTree } from "./firebase-tree";

export interface EmulatorAddresses {
  /** "host:port" of the Firestore emulator */
  readonly firestoreHost: string;
  /** "host:port" of the Realtime Database emulator */
  readonly databaseHost: string;
  readonly projectId: string;
}

function hostAndPort(address: string): [string, number] {
  const colon = address.lastIndexOf(":");
  return [address.slice(0, colon), Number(address.slice(colon + 1))];
}

const APP_NAME = "backend-contract";

/** The Firebase adapters connected to local emulators (for the contract tests). */
export async function connectEmulatorBackend(addresses: EmulatorAddresses): Promise<BackendPorts> {
  const existing = getApps().find((app) => app.name === APP_NAME);
  if (existing !== undefined) await deleteApp(existing);
  const app = initializeApp(
    { projectId: addresses.projectId, databaseURL: `http://${addresses.databaseHost}?ns=${addresses.projectId}` },
    APP_NAME,
  );
  const firestore = initializeFirestore(app, {});
  connectFirestoreEmulator(firestore, ...hostAndPort(addresses.firestoreHost));
  const database = getDatabase(app);
  connectDatabaseEmulator(database, ...hostAndPort(addresses.databaseHost));
  return { documents: new FirebaseDocuments(firestore), tree: new FirebaseTree(database) };
}
