import { SharedControllerItems } from "../shared-controller-items";

/** The student-code page's controller: it adds nothing to the shared base. */
export class QrCodeStudentController extends SharedControllerItems {}
