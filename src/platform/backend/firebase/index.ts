export { createFirebaseBackend } from "./firebase-backend";
