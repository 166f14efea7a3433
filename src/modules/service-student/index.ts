export { FirebaseServiceController, FirebaseServiceStudent, ServerUnreached, type PhoneLookup } from "./firebase-service-student";
