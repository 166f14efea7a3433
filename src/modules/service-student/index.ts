export { FirebaseServiceController, FirebaseServiceStudent } from "./firebase-service-student";
