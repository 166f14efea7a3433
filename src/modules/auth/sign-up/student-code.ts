import type { DocumentsPort } from "../../../platform/backend/ports";
import type { RandomSource } from "../../../platform/random";
import { FirebaseServiceStudent } from "../../service-student";

/** How many candidate codes a sign-up tries before it gives up. */
export const studentCodeCandidates = 10;
/** The step between the numbers of two candidates, after the first. */
export const studentCodeStep = 102;
const prefixDigits = "123456789";

/** Thrown when every candidate code is held by a student already. */
export class NoFreeStudentCode extends Error {
  override readonly name = "NoFreeStudentCode";

  constructor() {
    super("no free student code");
  }
}

/**
 * A new student code: two random digits 1 to 9 followed by a number, the number of students for
 * the first candidate, then that number plus 102, 204, ... Every candidate draws a fresh prefix
 * and is checked against the stored codes; the first free one is returned. Codes are digits only.
 * A failing count or look-up reaches the caller.
 */
export async function generateStudentCode(
  documents: DocumentsPort,
  random: RandomSource,
  wait: <T>(work: Promise<T>) => Promise<T> = (work) => work,
): Promise<string> {
  const collection = FirebaseServiceStudent.fireStoreStudentCollection;
  const count = await wait(documents.count(collection, []));
  if (!Number.isSafeInteger(count) || count < 0) throw new Error("the student count is not a number");
  for (let candidate = 0; candidate < studentCodeCandidates; candidate++) {
    const prefix = prefixDigits.charAt(random.nextInt(9)) + prefixDigits.charAt(random.nextInt(9));
    const code = `${prefix}${count + candidate * studentCodeStep}`;
    const holders = await wait(documents.query(collection, [{ field: "studentCode", value: code }]));
    if (holders.length === 0) return code;
  }
  throw new NoFreeStudentCode();
}
