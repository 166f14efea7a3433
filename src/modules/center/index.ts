export { FirebaseServiceGetCenter } from "./firebase-service-get-center";
