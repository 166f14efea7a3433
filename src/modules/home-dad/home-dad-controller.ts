import { Routes } from "../../core/routes";
import { SharedPref } from "../../core/shared-pref";
import { Controller, type Dispose } from "../../kit";
import { DAD_MODEL_PREFERENCE, fromCachedText, toCachedText } from "../../models/cached-user";
import { PointInTime } from "../../models/point-in-time";
import { UserModel } from "../../models/user-model";
import type { DocumentSnapshot, DocumentsPort, TreePort } from "../../platform/backend/ports";
import type { Clock } from "../../platform/clock";
import { bounded, boundedWrite, errorText } from "../../kit/bounded";
import { keepListening } from "../../kit/keep-listening";
import { readAccountStatus } from "../../models/account-models";
import { genericErrorText } from "../../core/app-string";
import type { HomeDeviceFacts } from "../home";
import { FirebaseServiceStudent } from "../service-student";

/** The longest any one wait of the parent home takes (device facts, the live record, a write). */
export const dadWaitMs = 10_000;
/** The loading dialog closes at the latest this long after it opened. */
export const dadLoadingBoundMs = 30_000;

export interface HomeDadScreens {
  /** Shows the modal loading dialog; yields its idempotent close. */
  showLoading(caption: string): () => void;
  offAllNamed(name: string): void;
  /** An error notice. */
  error(text: string): void;
}

export interface HomeDadControllerDeps {
  documents: DocumentsPort;
  service: FirebaseServiceStudent;
  tree: TreePort;
  device: HomeDeviceFacts;
  clock: Clock;
  screens: HomeDadScreens;
  log: (line: string) => void;
  onError: (error: unknown) => void;
  /** Where the live listener's error goes: the app's handler of uncaught errors (a fatal report). */
  uncaught: (error: unknown) => void;
}

/**
 * The parent home: the child's record kept live from `student/<uuid>` (every snapshot, no drop
 * window) and cached as "dadModel", this phone's push token in the child's `dadDevice` list, the
 * parent's last-seen mark, and the parent's sign-out. The record holds no password.
 */
export class HomeDadController extends Controller {
  static readonly realTimeLoginStudent = "lastSeenDad";

  userModel: UserModel = new UserModel();
  childListener: Dispose | undefined;

  private live = false;
  private readonly liveWaiters: (() => void)[] = [];
  /**
   * The deletion check of this opening: not run yet, run on the cached record (so the first
   * document from the server is checked again), or run on a document from the server.
   */
  private deletionCheck: "waiting" | "cached" | "done" = "waiting";
  /** `delete.deleted` of the last document from the server, read from the document itself. */
  private serverDeleted: boolean | undefined;
  private signingOut: Promise<void> | undefined;

  constructor(private readonly deps: HomeDadControllerDeps) {
    super();
  }

  override onInit(): void {
    this.userModel = this.readCachedRecord() ?? this.userModel;
  }

  override onReady(): void {
    this.getUserModel().catch(this.deps.onError);
  }

  override onClose(): void {
    this.stopListening();
  }

  /** The live record, this phone's token, the deletion check and the last-seen mark, once per opening. */
  async getUserModel(): Promise<void> {
    const closeLoading = this.deps.screens.showLoading("...Loading");
    const bound = this.later(dadLoadingBoundMs, closeLoading);
    try {
      this.listenToChild();
      this.userModel = this.readCachedRecord() ?? this.userModel;
      await this.refreshToken();
      if (this.isClosed) return;
      this.checkDeletion();
      this.saveLastSeen();
    } finally {
      bound();
      closeLoading();
      this.update();
    }
  }

  /**
   * Signs the parent out: this phone's entry of the child's list goes inactive, the cache goes and
   * "/switchLogin" replaces the stack. Every wait is bounded; a write still on its way at its limit is
   * held on the device and lands, so the sign-out goes on. When the entry cannot be marked (a
   * refused write), the parent stays signed in on the page with the cache kept and sees the generic
   * error; a later tap tries again. A phone without an entry signs out at once.
   * A deleted child's record signs the parent out (`deleted`) even when the entry cannot be marked.
   */
  logOut(options: { deleted?: boolean } = {}): Promise<void> {
    this.signingOut ??= this.signOut(options.deleted ?? false).finally(() => {
      this.signingOut = undefined;
    });
    return this.signingOut;
  }

  /**
   * Listens to the child's document. A listen that ends with an error goes to the handler of
   * uncaught errors and is started again after a growing wait, so the record keeps following the document.
   */
  private listenToChild(): void {
    if (this.childListener) return;
    const path = FirebaseServiceStudent.studentPath(this.userModel.uuid);
    const stop = keepListening<DocumentSnapshot>(
      (onNext, onError) => this.deps.documents.onSnapshot(path, onNext, onError),
      (snapshot) => this.onSnapshot(snapshot),
      (error) => {
        this.deps.log(`dad home: the child's listener ended: ${errorText(error)}; listening again`);
        this.deps.uncaught(error);
      },
      (ms, action) => this.later(ms, action),
    );
    this.childListener = this.own(stop);
  }

  private onSnapshot(snapshot: DocumentSnapshot): void {
    // A document that is gone changes nothing; the listener goes on.
    if (!snapshot.exists || this.isClosed) return;
    if (!snapshot.fromCache) {
      // Read from the document itself: a wrong type elsewhere in the record must not hide it.
      this.serverDeleted = readAccountStatus(snapshot.data).deleted;
      if (this.deletionCheck === "cached") this.checkDeletion();
    }
    let user: UserModel;
    try {
      user = UserModel.fromJson(snapshot.data);
    } catch (error) {
      this.deps.log(`dad home: the child's record does not decode: ${errorText(error)}`);
      return;
    }
    user.password = "";
    user.confirmPassword = "";
    this.userModel = user;
    SharedPref.saveData(DAD_MODEL_PREFERENCE, toCachedText(user)).catch(this.deps.onError);
    if (!snapshot.fromCache && !this.live) {
      this.live = true;
      for (const resolve of this.liveWaiters.splice(0)) resolve();
    }
    // The page is not told to rebuild: it shows the record it read when it was last built.
  }

  /**
   * Signs the parent out when the child's record is deleted; once per opening, on the server's
   * document. When none has come by the time of the check, the cached record decides for now and
   * the first document from the server decides once more.
   */
  private checkDeletion(): void {
    if (this.deletionCheck === "done") return;
    const fromServer = this.serverDeleted;
    this.deletionCheck = fromServer === undefined ? "cached" : "done";
    if (fromServer ?? this.userModel.delete.deleted) void this.logOut({ deleted: true });
  }

  /** Puts this phone's current token into its entry of the live record's `dadDevice` list. */
  private async refreshToken(): Promise<void> {
    try {
      const idDevice = await bounded(this.deps.device.getIDDevise(), dadWaitMs, "device id");
      const token = await bounded(this.deps.device.getToken(), dadWaitMs, "push token");
      await bounded(this.whenLive(), dadWaitMs, "live record");
      const user = this.userModel;
      const entry = user.dadDevice.find((device) => device.idDevice === idDevice);
      if (!entry || entry.token === token) return;
      entry.token = token;
      await bounded(this.writeDadDevices(user), dadWaitMs, "token write");
    } catch (error) {
      this.deps.log(`dad home token: ${errorText(error)}`);
    }
  }

  private saveLastSeen(): void {
    const uuid = this.userModel.uuid;
    if (!isPathKey(uuid)) {
      this.deps.log("dad home: no valid child id for the last-seen mark");
      return;
    }
    const mark = { lastSeen: Math.floor(this.deps.clock.now()), uuid };
    this.deps.tree.set(`${HomeDadController.realTimeLoginStudent}/${uuid}`, mark).catch(this.deps.onError);
  }

  private async signOut(deleted: boolean): Promise<void> {
    // The listener stops first: a snapshot arriving after the cache is removed would store it again.
    this.stopListening();
    try {
      const idDevice = await bounded(this.deps.device.getIDDevise(), dadWaitMs, "device id");
      const user = this.live ? this.userModel : await this.readServerRecord();
      const entry = user.dadDevice.find((device) => device.idDevice === idDevice);
      if (entry) {
        const { active, timeLogout } = entry;
        entry.active = false;
        entry.timeLogout = PointInTime.now(this.deps.clock);
        try {
          // Past the limit the write is held on the device and still lands: the sign-out goes on.
          const outcome = await boundedWrite(this.writeDadDevices(user), dadWaitMs, (error) => this.deps.onError(error), (ms, action) =>
            this.later(ms, action),
          );
          if (outcome === "held") this.deps.log("dad logOut: the device write is held on the device, sent later");
        } catch (error) {
          // Still signed in: the record held keeps this phone's entry as it was.
          entry.active = active;
          entry.timeLogout = timeLogout;
          throw error;
        }
      } else {
        this.deps.log("dad logOut: this phone has no entry in the child's list");
      }
    } catch (error) {
      this.deps.log(`dad logOut: ${errorText(error)}`);
      if (this.isClosed) return;
      if (!deleted) {
        this.listenToChild();
        this.deps.screens.error(genericErrorText);
        return;
      }
      // A deleted child's record: the parent leaves all the same, the entry left as it was.
    }
    try {
      await SharedPref.removeData(DAD_MODEL_PREFERENCE);
    } catch (error) {
      this.deps.log(`dad logOut: ${errorText(error)}`);
    }
    this.deps.screens.offAllNamed(Routes.switchLogin);
  }

  private writeDadDevices(user: UserModel): Promise<void> {
    return this.deps.service.updateValue(user.uuid, { dadDevice: user.dadDevice.map((device) => device.toJson()) });
  }

  /** The child's record as the server has it now; never the cached copy. */
  private async readServerRecord(): Promise<UserModel> {
    const path = FirebaseServiceStudent.studentPath(this.userModel.uuid);
    const snapshot = await bounded(this.deps.documents.get(path), dadWaitMs, "record read");
    if (!snapshot.exists || snapshot.fromCache) throw new Error("no live record to write the device list to");
    return UserModel.fromJson(snapshot.data);
  }

  private whenLive(): Promise<void> {
    if (this.live) return Promise.resolve();
    return new Promise((resolve) => this.liveWaiters.push(resolve));
  }

  private stopListening(): void {
    this.childListener?.();
    this.childListener = undefined;
  }

  private readCachedRecord(): UserModel | undefined {
    try {
      const text = SharedPref.getData(DAD_MODEL_PREFERENCE);
      if (typeof text === "string") return fromCachedText(text);
    } catch (error) {
      this.deps.log(`dad home: the cached record does not decode: ${errorText(error)}`);
    }
    return undefined;
  }
}

/** A child id used as one key of a tree path: non-empty, none of the characters a key may not hold. */
function isPathKey(id: string): boolean {
  if (id.length === 0 || /[/.#$[\]]/.test(id)) return false;
  return [...id].every((char) => char.charCodeAt(0) > 0x1f && char.charCodeAt(0) !== 0x7f);
}
