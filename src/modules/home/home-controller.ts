import { AppString } from "../../core/app-string";
import type { MainController } from "../../core/main-controller";
import { Routes } from "../../core/routes";
import { SharedPref } from "../../core/shared-pref";
import { Controller, type Dispose } from "../../kit";
import { fromCachedText, toCachedText, USER_MODEL_PREFERENCE } from "../../models/cached-user";
import { HomeIconsModel } from "../../models/home-icons-model";
import { homeTilePictures } from "./home-pictures";
import { PointInTime } from "../../models/point-in-time";
import { addQueuedAttempts, solveQuizListKey } from "../../models/queued-attempt";
import { UserModel } from "../../models/user-model";
import { BackendError } from "../../platform/backend/errors";
import { jsonEqual, type JsonObject } from "../../platform/backend/json";
import type { DocumentSnapshot, DocumentsPort, WriteData } from "../../platform/backend/ports";
import type { Clock } from "../../platform/clock";
import type { PackageInfoPort } from "../../platform/package-info";
import { FirebaseServiceStudent, type FirebaseServiceController } from "../service-student";
import { bounded, errorText } from "../../kit/bounded";
import { keepListening } from "../../kit/keep-listening";
import { readAccountStatus } from "../../models/account-models";
import { DropWindow } from "./drop-window";
import { isPersonalDataMissing, personalDataWrite } from "./personal-data";

export const heartbeatMs = 300_000;
export const delayedTasksMs = 5_000;
export const readyCheckMs = 10_000;
/** How long the sign-out waits for the device facts and its device write before it goes on. */
export const signOutWaitMs = 10_000;

export const deletedAccountText = "تم حذف حسابك";
export const blockedPrefix = "تم حظرك من قَبَلِ  : ";

/** The facts about this phone that the home needs. */
export interface HomeDeviceFacts {
  getIDDevise(): Promise<string>;
  /** The push token; "daddef" when none can be read. */
  getToken(): Promise<string>;
}

/** What the home controller asks of the screens. */
export interface HomeScreens {
  offAllNamed(name: string): void;
  warning(text: string): void;
  /** Opens the personal-data sheet over the home; settles when it closes. */
  openPersonalDataSheet(user: UserModel): Promise<unknown>;
  /** Opens the block sheet that nothing dismisses; settles when it closes. */
  openBlockSheet(text: string, onExit: () => void): Promise<unknown>;
  exitApp(): void;
}

export interface HomeControllerDeps {
  mainController: Pick<MainController, "remoteConfigModel" | "reviewMode">;
  documents: DocumentsPort;
  service: FirebaseServiceStudent;
  lastSeen: FirebaseServiceController;
  packageInfo: PackageInfoPort;
  device: HomeDeviceFacts;
  clock: Clock;
  screens: HomeScreens;
  /** The debug log: short step texts. */
  log: (line: string) => void;
  /** Where a write started without waiting reports its failure (the crash reporter). */
  onError: (error: unknown) => void;
  /** Where the live listener's error goes: the app's handler of uncaught errors (a fatal report). */
  uncaught: (error: unknown) => void;
  /** Uploads the quiz answers saved offline; the home runs it after its first personal-data check. */
  saveAnswerOfflineQuiz?: () => Promise<void>;
}

/**
 * The signed-in student's stay in the app: the record `userModel` kept live from `student/<uuid>`
 * through a 5 s drop window, the cached copy, the last-seen heartbeat, the build number and push
 * token in the record, the delayed personal-data checks, and the sign-out.
 *
 * `userModel` never holds a password (the cache has none, and a live record's is emptied), so it
 * must never be written back whole; callers write the keys they change.
 */
export class HomeController extends Controller {
  listHomeIcons: HomeIconsModel[] = [];
  userModel: UserModel = new UserModel();
  lastSeenTimer: Dispose | undefined;
  userListener: Dispose | undefined;
  readonly mainController: HomeControllerDeps["mainController"];

  /** Whether `userModel` has come from the server (not from the cache or the backend's local copy). */
  private live = false;
  /** The document data `userModel` was last decoded from (undefined while it is the cached copy). */
  private recordData: JsonObject | undefined;
  private readonly liveWaiters: ((live: boolean) => void)[] = [];
  private readonly delayedChecks = new Set<Dispose>();
  private stopped = false;
  private signingOut: Promise<void> | undefined;
  private personalDataSheetOpen = false;
  private blockSheetOpen = false;

  constructor(private readonly deps: HomeControllerDeps) {
    super();
    this.mainController = deps.mainController;
  }

  override onInit(): void {
    this.setMenusForHomeIcon();
    this.log("home controller");
    this.userModel = this.withQueuedAttempts(this.readCachedRecord());
    this.listenStream().catch(this.deps.onError);
    void this.updateToken();
  }

  override onReady(): void {
    this.schedule(readyCheckMs, () => this.checkPersonalData());
  }

  override onClose(): void {
    this.stopLive();
  }

  setMenusForHomeIcon(): void {
    const config = this.mainController.remoteConfigModel.value;
    this.listHomeIcons = [
      new HomeIconsModel(homeTilePictures.quiz, AppString.quiz, Routes.quizRoutes, config.version_quiz_android),
      new HomeIconsModel(homeTilePictures.bank, AppString.questionBank, Routes.bankRoutes, config.version_bank_question_android),
      new HomeIconsModel(homeTilePictures.video, AppString.videos, Routes.videosRoutes, config.version_video_android),
      new HomeIconsModel(homeTilePictures.pdf, AppString.files, Routes.pdfRoutes, config.version_pdf_android),
      new HomeIconsModel(homeTilePictures.qr, AppString.qrText, Routes.qrRoutes, "1"),
      new HomeIconsModel(homeTilePictures.history, AppString.history, Routes.historyRoutes, "1"),
    ];
  }

  /** The heartbeat at once; then the build number, the live listener and the delayed tasks. */
  async listenStream(): Promise<void> {
    this.startTimer();
    await this.checkAndUpdateAppVersion();
    if (this.stopped) return;
    this.subscribeToUserUpdates();
    this.performDelayedTasks();
  }

  /** The last-seen mark every 300 s; the first one 300 s after the start. */
  startTimer(): void {
    this.lastSeenTimer?.();
    this.lastSeenTimer = this.every(heartbeatMs, () => {
      this.deps.lastSeen.saveLastSeen(this.userModel.uuid);
      this.log("save Last Seen");
    });
  }

  /**
   * Keeps the installed build number in the record. Written as a field update, not a merge: a
   * merge would create a removed document again, and the home would then never see it gone.
   */
  async checkAndUpdateAppVersion(): Promise<void> {
    const build = await this.deps.packageInfo.getBuildNumber();
    if (build === this.userModel.appVersion) return;
    const path = FirebaseServiceStudent.studentPath(this.userModel.uuid);
    this.deps.documents.update(path, [{ path: ["appVersion"], value: String(build) }]).catch((error: unknown) => {
      if (error instanceof BackendError && error.code === "not-found") this.log("appVersion: the document is gone");
      else this.deps.onError(error);
    });
  }

  /**
   * Listens to the student's document through the drop window. A listen that ends with an error
   * (refused, or broken later) goes to the handler of uncaught errors and is started again after a growing
   * wait, so a staff block or deletion is still seen once the document can be read again.
   */
  subscribeToUserUpdates(): void {
    this.log("Subscribing to user updates");
    const window = this.debounceTransformer((snapshot) => {
      this.onUserEvent(snapshot).catch(this.deps.onError);
    });
    const path = FirebaseServiceStudent.studentPath(this.userModel.uuid);
    let last: DocumentSnapshot | undefined;
    const stop = keepListening<DocumentSnapshot>(
      (onNext, onError) => this.deps.documents.onSnapshot(path, onNext, onError),
      (snapshot) => {
        const before = last;
        last = snapshot;
        // The server's answer that only confirms the record the home took from the cache is no change: the
        // record is live at once, and the window neither holds it nor stays open for it.
        if (this.confirmsRecord(before, snapshot)) this.markLive();
        else window.push(snapshot);
      },
      (error) => {
        this.log(`user listener ended: ${errorText(error)}; listening again`);
        this.deps.uncaught(error);
      },
      (ms, action) => this.later(ms, action),
    );
    this.userListener = () => {
      stop();
      window.end();
    };
  }

  /** Whether `next` is the server's copy of the cached snapshot `before`, and that is the record held now. */
  private confirmsRecord(before: DocumentSnapshot | undefined, next: DocumentSnapshot): boolean {
    return (
      before !== undefined &&
      before.fromCache &&
      !next.fromCache &&
      next.exists &&
      this.recordData !== undefined &&
      jsonEqual(before.data, next.data) &&
      jsonEqual(this.recordData, next.data)
    );
  }

  /** The drop window between the document's snapshots and the listener (see `DropWindow`). */
  debounceTransformer(deliver: (snapshot: DocumentSnapshot) => void): DropWindow<DocumentSnapshot> {
    return new DropWindow(deliver, { later: (ms, action) => this.later(ms, action) }, (line) => this.log(line));
  }

  /**
   * Applies one passing change of the student's document. A record that does not decode leaves the
   * last good one in place, but the block and the deletion are read from the document itself: a
   * wrong type elsewhere in the record must not hide them.
   */
  handleUserUpdate(snapshot: DocumentSnapshot): void {
    try {
      const user = UserModel.fromJson(snapshot.data);
      user.password = "";
      user.confirmPassword = "";
      this.userModel = user;
      this.recordData = snapshot.data;
      if (!snapshot.fromCache) this.markLive();
      SharedPref.saveData(USER_MODEL_PREFERENCE, toCachedText(user)).catch(this.deps.onError);
      this.withQueuedAttempts(user);
    } catch (error) {
      // The error names the key path, never the value.
      this.log(`User update: the record does not decode: ${errorText(error)}`);
    }
    // Screens are not told to rebuild: each shows the record it read when it was built.
    const status = readAccountStatus(snapshot.data);
    if (status.deleted) {
      this.deps.screens.warning(deletedAccountText);
      void this.logOut();
    }
    if (status.blocked) this.showBlockSheet(blockedPrefix + status.nameAssistBlocked);
  }

  /** The personal-data check 5 s from now, then the upload of answers saved offline. */
  performDelayedTasks(): void {
    this.schedule(delayedTasksMs, () => void this.runDelayedTasks());
  }

  /** Keeps this phone's push token in the live record's device entry and in `token`. */
  async updateToken(): Promise<void> {
    try {
      if (!(await this.whenLive())) return;
      const idDevice = await this.deps.device.getIDDevise();
      const token = await this.deps.device.getToken();
      if (this.stopped) return;
      const user = this.userModel;
      const entry = user.device.find((device) => device.idDevice === idDevice) ?? user.device[user.device.length - 1];
      if (!entry) throw new Error("the record has no device entry");
      if (entry.token === token && user.token === token) return;
      entry.token = token;
      user.token = token;
      this.writeLater({ token, device: user.device.map((device) => device.toJson()) });
    } catch (error) {
      this.log(`updateToken: ${errorText(error)}`);
    }
  }

  /**
   * Signs the student out: the listener, the heartbeat and the delayed checks stop; this phone's
   * entry of the live record is marked inactive; the cache goes; "/login" replaces the stack.
   * A second call while one runs joins it.
   */
  logOut(options: { documentGone?: boolean } = {}): Promise<void> {
    this.signingOut ??= this.signOut(options.documentGone ?? false);
    return this.signingOut;
  }

  /** Writes the personal-data sheet's three keys into the signed-in student's document. */
  async savePersonalData(user: UserModel): Promise<void> {
    await this.deps.service.updateValue(this.userModel.uuid, personalDataWrite(user));
  }

  private async signOut(documentGone: boolean): Promise<void> {
    try {
      this.stopLive();
      try {
        await this.markDeviceSignedOut(documentGone);
      } catch (error) {
        this.log(` error after logout 1 : ${errorText(error)}`);
      }
      try {
        await SharedPref.removeData(USER_MODEL_PREFERENCE);
      } catch (error) {
        this.log(` error after logout  : ${errorText(error)}`);
      }
    } finally {
      this.deps.screens.offAllNamed("/login");
    }
  }

  private async markDeviceSignedOut(documentGone: boolean): Promise<void> {
    // A gone document gets no device list: a merge would create it again holding only "device".
    if (documentGone) throw new Error("the document is gone, no device write");
    const user = this.live ? this.userModel : await this.readServerRecord();
    const idDevice = await bounded(this.deps.device.getIDDevise(), signOutWaitMs, "device id");
    const entry = user.device.find((device) => device.idDevice === idDevice);
    if (!entry) throw new Error("no device entry for this phone");
    entry.active = false;
    entry.timeLogout = PointInTime.now(this.deps.clock);
    const write = this.deps.service.updateValue(user.uuid, { device: user.device.map((device) => device.toJson()) });
    await bounded(write, signOutWaitMs, "device write");
  }

  /** The student's record as the server has it now; never the cached copy. */
  private async readServerRecord(): Promise<UserModel> {
    const path = FirebaseServiceStudent.studentPath(this.userModel.uuid);
    const snapshot = await bounded(this.deps.documents.get(path), signOutWaitMs, "record read");
    if (!snapshot.exists || snapshot.fromCache) throw new Error("no live record to write the device list to");
    return UserModel.fromJson(snapshot.data);
  }

  private async onUserEvent(snapshot: DocumentSnapshot): Promise<void> {
    if (this.stopped) return;
    this.log("Received event: ");
    if (!snapshot.exists) {
      // Only the server can tell that the document is gone; a cache without it proves nothing.
      if (snapshot.fromCache) {
        this.log("Event does not exist in the cache, waiting for the server");
        return;
      }
      this.log("Event does not exist, logging out");
      await this.logOut({ documentGone: true });
      return;
    }
    this.log("User update");
    this.handleUserUpdate(snapshot);
  }

  private async runDelayedTasks(): Promise<void> {
    try {
      this.checkPersonalData();
    } catch (error) {
      this.log(`personal data check: ${errorText(error)}`);
    }
    try {
      await this.saveAnswerOfflineQuiz();
    } catch (error) {
      this.log(`offline answers upload: ${errorText(error)}`);
    }
  }

  /** The offline upload's start; it does nothing until the upload is given to the home. */
  private async saveAnswerOfflineQuiz(): Promise<void> {
    if (this.stopped) return;
    await this.deps.saveAnswerOfflineQuiz?.();
  }

  private checkPersonalData(): void {
    if (this.stopped || this.personalDataSheetOpen) return;
    if (this.mainController.reviewMode.value) return;
    if (!isPersonalDataMissing(this.userModel)) return;
    this.personalDataSheetOpen = true;
    this.deps.screens
      .openPersonalDataSheet(this.userModel)
      .catch(this.deps.onError)
      .finally(() => {
        this.personalDataSheetOpen = false;
      });
  }

  private showBlockSheet(text: string): void {
    // Shown also when a deletion has just started the sign-out: the student sees why.
    if (this.isClosed || this.blockSheetOpen) return;
    this.blockSheetOpen = true;
    this.deps.screens
      .openBlockSheet(text, () => this.deps.screens.exitApp())
      .catch(this.deps.onError)
      .finally(() => {
        this.blockSheetOpen = false;
      });
  }

  /**
   * The record with the attempts this phone still holds for the offline upload put into its
   * `solveQuiz` (never into the cache): until the upload has written one, its quiz counts as taken,
   * as a saved attempt does, whatever the staff change in the record meanwhile.
   */
  private withQueuedAttempts(user: UserModel): UserModel {
    try {
      addQueuedAttempts(user.solveQuiz, user.uuid, SharedPref.getData(solveQuizListKey));
    } catch (error) {
      this.log(`queued attempts: ${errorText(error)}`);
    }
    return user;
  }

  private readCachedRecord(): UserModel {
    try {
      const text = SharedPref.getData(USER_MODEL_PREFERENCE);
      if (typeof text === "string") return fromCachedText(text);
      this.log("home controller: no cached record");
    } catch (error) {
      this.log(`home controller: the cached record does not decode: ${errorText(error)}`);
    }
    return new UserModel();
  }

  /** A write into the signed-in student's document that nobody waits for. */
  private writeLater(map: WriteData): void {
    try {
      this.deps.service.updateValue(this.userModel.uuid, map).catch(this.deps.onError);
    } catch (error) {
      this.deps.onError(error);
    }
  }

  private schedule(ms: number, action: () => void): void {
    if (this.stopped) return;
    const cancel = this.later(ms, () => {
      this.delayedChecks.delete(cancel);
      action();
    });
    this.delayedChecks.add(cancel);
  }

  private whenLive(): Promise<boolean> {
    if (this.live) return Promise.resolve(true);
    if (this.stopped) return Promise.resolve(false);
    return new Promise((resolve) => this.liveWaiters.push(resolve));
  }

  private markLive(): void {
    if (this.live) return;
    this.live = true;
    for (const resolve of this.liveWaiters.splice(0)) resolve(true);
  }

  /** Stops everything that runs on its own: listener, heartbeat, delayed checks, waits for the live record. */
  private stopLive(): void {
    this.stopped = true;
    this.userListener?.();
    this.userListener = undefined;
    this.lastSeenTimer?.();
    this.lastSeenTimer = undefined;
    for (const cancel of [...this.delayedChecks]) cancel();
    this.delayedChecks.clear();
    for (const resolve of this.liveWaiters.splice(0)) resolve(false);
  }

  private log(line: string): void {
    this.deps.log(line);
  }
}
