export { FirebaseServiceController, FirebaseServiceStudent, lookUpFailure, ServerUnreached, type LookUpFailure, type PhoneLookup } from "./firebase-service-student";
