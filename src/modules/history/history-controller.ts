import { SharedPref } from "../../core/shared-pref";
import { bounded, errorText } from "../../kit/bounded";
import { toCachedText, USER_MODEL_PREFERENCE } from "../../models/cached-user";
import { addQueuedAttempts, solveQuizListKey } from "../../models/queued-attempt";
import { UserModel } from "../../models/user-model";
import type { DocumentsPort, TreePort, TreeQuery } from "../../platform/backend/ports";
import { gradeListQuery, SharedControllerItems } from "../shared-controller-items";

/** How long the attendance page waits for its one read of the student's document. */
export const studentReadMs = 20_000;

function lectureQuery(tree: TreePort, year: string): TreeQuery {
  return gradeListQuery(tree, HistoryController.fireRealTimeCollection, year);
}

/** The record holder the attendance pages read: the student's or the parent's home controller. */
export interface RecordHolder {
  userModel: UserModel;
}

export interface HistoryControllerDeps {
  tree: TreePort;
  documents: DocumentsPort;
  /** The signed-in student's home controller, whose record the page refreshes once. */
  home: () => RecordHolder;
  log: (line: string) => void;
}

/** The student's attendance page: the lectures of the student's grade, and one fresh read of the record. */
export class HistoryController extends SharedControllerItems {
  static readonly fireRealTimeCollection = "lecture";

  constructor(private readonly deps: HistoryControllerDeps) {
    super();
  }

  override onInit(): void {
    this.queryRealtime = this.getLecture();
  }

  getLecture(): TreeQuery {
    return lectureQuery(this.deps.tree, this.deps.home().userModel.year);
  }

  /**
   * Reads `student/<uuid>` once and puts it in the home's place, cached without its password, as the
   * home does with a live change. A failure or a wait past 20 s leaves the home's record as it is.
   */
  async readStudentDocument(): Promise<void> {
    const home = this.deps.home();
    try {
      const snapshot = await bounded(
        this.deps.documents.get(`student/${home.userModel.uuid}`),
        studentReadMs,
        "student record",
        (ms, action) => this.later(ms, action),
      );
      if (!snapshot.exists || this.isClosed) return;
      const user = UserModel.fromJson(snapshot.data);
      user.password = "";
      user.confirmPassword = "";
      const cached = toCachedText(user);
      // As the home does: the attempts still queued for the offline upload count, outside the cache.
      addQueuedAttempts(user.solveQuiz, user.uuid, SharedPref.getData(solveQuizListKey));
      home.userModel = user;
      await SharedPref.saveData(USER_MODEL_PREFERENCE, cached);
    } catch (error) {
      this.deps.log(`history: the student record was not read: ${errorText(error)}`);
    }
  }
}

/** The parent's attendance page: the lectures of the child's grade. */
export class HistoryDadController extends SharedControllerItems {
  static readonly fireRealTimeCollection = "lecture";

  constructor(
    private readonly tree: TreePort,
    private readonly year: () => string,
  ) {
    super();
  }

  override onInit(): void {
    this.queryRealtime = this.getLecture();
  }

  getLecture(): TreeQuery {
    return lectureQuery(this.tree, this.year());
  }
}
