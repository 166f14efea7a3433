import { Controller } from "../../kit";
import { toCachedJson } from "../../models/cached-user";
import type { DeviceModel } from "../../models/device-models";
import { UserModel } from "../../models/user-model";
import type { DocumentsPort } from "../../platform/backend/ports";
import type { Clock } from "../../platform/clock";
import { autoRetrievalTimeoutSeconds, type PhoneVerificationPort } from "../../platform/phone-verification";
import type { JsonObject } from "../../platform/backend/json";
import { TextFieldController } from "../../widgets/login/text-field-controller";
import { bounded, boundedCommit, boundedWrite } from "../../kit/bounded";
import { DecodeError } from "../../models/readers";
import { FirebaseServiceStudent, lookUpFailure } from "../service-student";
import { stepBoundMs } from "./sign-up/bounded-step";
import { applyDeviceChange } from "./device-limit";
import { errorText, writeErrorsLogin } from "./errors-login";
import { LoginRoutes, LoginTexts, validateCode, validateNewPassword } from "./login-texts";

/** What the sign-in needs of the screens. */
export interface LoginUi {
  /** Opens the modal loading dialog; yields its (idempotent) close. */
  showLoading(caption: string): () => void;
  error(text: string): void;
  /** The no-internet sheet: the backend did not answer, so nothing can be said of the number. */
  showNoInternet(): void;
  /** Opens the code sheet; yields its close. */
  showOtpSheet(): () => void;
  toNamed(name: string): Promise<unknown>;
  offAllNamed(name: string): void;
  /** Takes the keyboard focus away. */
  closeKeyboard(): void;
}

export interface LoginControllerDeps {
  documents: DocumentsPort;
  service: FirebaseServiceStudent;
  /** Runs the action when a connection exists, else shows the no-internet sheet. */
  checkInternet: (action: () => Promise<void>) => Promise<unknown>;
  /** This phone's fresh device entry. */
  getDeviceModel: () => Promise<DeviceModel>;
  phoneVerification: PhoneVerificationPort;
  clock: Clock;
  /** A new unique id (for the failure documents). */
  newId: () => string;
  /** Stores the cached record (the preference "userModel"). */
  saveCachedUser: (json: JsonObject) => Promise<unknown>;
  ui: LoginUi;
  log: (line: string) => void;
}

/** How long a send of the code may take before it counts as failed: the platform's retrieval time-out. */
export const sendCodeBoundMs = autoRetrievalTimeoutSeconds * 1000;

/** A refusal with its message: the sign-in stops and nothing is written. */
class Refusal extends Error {
  constructor(readonly text: string) {
    super(text);
  }
}

/** The server says no student has the number: the one case that is told as a wrong number. */
class NoStudent extends Error {
  constructor() {
    super("no student with this phone");
  }
}

/**
 * The student sign-in and the phone verification behind the sign-in, code and new-password pages,
 * which share one instance (its text fields and the record found). The found record's passwords are
 * dropped once compared, so the record held here, written back and cached carries none.
 */
export class LoginController extends Controller {
  readonly phoneController = new TextFieldController();
  readonly dadPhoneController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  otpController = new TextFieldController();
  /** The id of the last code sent; empty before any send and while a send runs. */
  verificationID = "";
  userModelLogin = new UserModel();
  /** True once a code sent for `userModelLogin`'s phone was accepted. */
  codeVerified = false;

  /** The document that the sign-in found, and this phone's entry waiting for the code. */
  private studentPath: string | undefined;
  private pendingDevice: DeviceModel | undefined;
  private closeSheet: (() => void) | undefined;
  private sendCount = 0;
  private verifying = false;
  private busy = false;

  constructor(private readonly deps: LoginControllerDeps) {
    super();
  }

  override onInit(): void {
    this.controllerListener();
  }

  override onClose(): void {
    for (const field of [this.phoneController, this.dadPhoneController, this.passwordController, this.confirmPasswordController]) {
      field.dispose();
    }
  }

  /** Copies every change of the four fields into `userModelLogin`, whichever record it holds. */
  private controllerListener(): void {
    this.phoneController.addListener(() => (this.userModelLogin.myPhone = this.phoneController.text));
    this.dadPhoneController.addListener(() => (this.userModelLogin.dadPhone = this.dadPhoneController.text));
    this.passwordController.addListener(() => (this.userModelLogin.password = this.passwordController.text));
    this.confirmPasswordController.addListener(
      () => (this.userModelLogin.confirmPassword = this.confirmPasswordController.text),
    );
  }

  /**
   * Signs the student in by phone and password. `verify` false (after a verified code and a new
   * password only) skips the password check and the code. The outcome shows as navigation or a message.
   */
  async loginMethod({ verify = true }: { verify?: boolean } = {}): Promise<void> {
    await this.deps.checkInternet(() => this.signIn(verify));
  }

  private async signIn(verify: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { ui } = this.deps;
    const closeLoading = ui.showLoading(LoginTexts.loading);
    try {
      // Trimmed once: the same text is checked, looked up and sent the code.
      const phone = this.userModelLogin.myPhone.trim();
      if (phone.length !== 11) {
        ui.error(LoginTexts.phoneIncomplete);
        return;
      }
      let needsCode: boolean;
      try {
        needsCode = await this.findAndCheck(phone, verify);
      } catch (error) {
        this.tellSignInFailure(error);
        return;
      }
      if (needsCode && verify) {
        const sent = await this.sendVerificationCode(phone);
        if (!sent) {
          // The student was found: the number is right, only the code did not go out.
          this.logFailure(new Error("the code could not be sent"));
          ui.error(LoginTexts.somethingWrong);
          return;
        }
        closeLoading();
        if (!this.codeVerified) {
          this.otpController = new TextFieldController();
          this.closeSheet = ui.showOtpSheet();
          return;
        }
        // The platform verified the number by itself: there is no code to type.
      }
      closeLoading();
      await this.uploadUserModelAndGoToHome();
    } finally {
      closeLoading();
      this.busy = false;
    }
  }

  /**
   * A sign-in that ended before its write: a refusal shows its message; the number is told wrong
   * (with a failure log) only when the server says no student has it. A look-up the server did not
   * answer gets the no-internet sheet, a record that does not decode the generic message (the
   * staff's data is at fault, not the student's typing), neither with a failure log; anything else
   * the generic message with a failure log.
   */
  private tellSignInFailure(error: unknown): void {
    const { ui, log } = this.deps;
    if (error instanceof Refusal) {
      ui.error(error.text);
      return;
    }
    if (error instanceof NoStudent) {
      this.logFailure(error);
      ui.error(LoginTexts.phoneWrong);
      return;
    }
    const failure = lookUpFailure(error);
    log(`sign-in failed: ${errorText(error)}`);
    if (failure === "unreached") {
      ui.showNoInternet();
      return;
    }
    if (failure === "other") this.logFailure(error);
    ui.error(LoginTexts.somethingWrong);
  }

  /** Looks the student up, checks the password and status, and prepares this phone's entry. */
  private async findAndCheck(phone: string, verify: boolean): Promise<boolean> {
    const found = await this.bound(this.deps.service.getUserByPhone(phone), "student look-up");
    if (!found) throw new NoStudent();
    const user = UserModel.fromJson(found.data);
    this.userModelLogin = user;
    this.studentPath = FirebaseServiceStudent.studentPath(found.id);
    const stored = user.password;
    user.password = "";
    user.confirmPassword = "";
    if (verify && stored.trim() !== this.passwordController.text.trim()) throw new Refusal(LoginTexts.passwordWrong);
    this.checkStatus(user);
    const entry = await this.deps.getDeviceModel();
    this.pendingDevice = entry;
    return applyDeviceChange(user.device, entry, user.maxDevice).overLimit;
  }

  private checkStatus(user: UserModel): void {
    if (user.block.block) {
      this.deps.ui.closeKeyboard();
      throw new Refusal(LoginTexts.accountBlocked);
    }
    if (user.delete.deleted) throw new Refusal(LoginTexts.accountDeleted);
  }

  /**
   * Writes this phone's entry into the student's current document and enters the app. Just before
   * the write the document is read again (in a transaction), so that a block or deletion set
   * meanwhile still refuses, and the change applies to the device list as it stands now. Yields
   * whether the student was signed in; a failure shows a message and nothing is stored.
   */
  async uploadUserModelAndGoToHome(): Promise<boolean> {
    const { ui, documents } = this.deps;
    const path = this.studentPath;
    const entry = this.pendingDevice;
    const closeLoading = ui.showLoading(LoginTexts.loading);
    try {
      if (!path || !entry) throw new Error("no sign-in to complete");
      // Bounded so that the sign-in is never told failed while its write may still land: a run
      // that missed the limit writes nothing, and a commit already on its way is followed to its end.
      const fresh = await boundedCommit(
        (deadline) =>
          documents.runTransaction(async (tx) => {
            deadline.enter();
            const snapshot = await tx.get(path);
            if (!snapshot.exists || !snapshot.data) throw new Refusal(LoginTexts.phoneWrong);
            const user = UserModel.fromJson(snapshot.data);
            this.checkStatus(user);
            user.device = applyDeviceChange(user.device, entry, user.maxDevice).devices;
            tx.set(path, { device: user.device.map((device) => device.toJson()) }, { merge: true });
            deadline.handOver();
            return user;
          }),
        stepBoundMs,
        "sign-in write",
        (ms, action) => this.later(ms, action),
      );
      fresh.password = "";
      fresh.confirmPassword = "";
      this.userModelLogin = fresh;
      this.pendingDevice = undefined;
      await this.deps.saveCachedUser(toCachedJson(fresh));
      closeLoading();
      this.closeSheet?.();
      this.closeSheet = undefined;
      ui.offAllNamed("/switchLogin");
      return true;
    } catch (error) {
      this.closeSheet?.();
      this.closeSheet = undefined;
      if (error instanceof Refusal) {
        ui.error(error.text);
      } else {
        this.deps.log(`sign-in write failed: ${errorText(error)}`);
        // A record that the staff changed into one that does not decode is no failure of the student's.
        if (!(error instanceof DecodeError)) this.logFailure(error);
        ui.error(LoginTexts.somethingWrong);
      }
      return false;
    } finally {
      closeLoading();
    }
  }

  /**
   * Sends a code to the phone. The previous verification is forgotten first; a send that a newer one
   * overtook is ignored. Every send settles: a platform that answers neither way within the
   * retrieval time-out counts as failed. Yields whether the code went out; when the platform
   * verified the number at once (no code sent), `codeVerified` is set as well.
   */
  async sendVerificationCode(phone: string): Promise<boolean> {
    const send = ++this.sendCount;
    this.verificationID = "";
    this.codeVerified = false;
    try {
      const { phoneVerification } = this.deps;
      const id = await bounded(phoneVerification.sendCode(phone), sendCodeBoundMs, "code send", (ms, action) =>
        this.later(ms, action),
      );
      if (send !== this.sendCount) return false;
      this.verificationID = id;
      this.codeVerified = phoneVerification.isVerified?.(id) ?? false;
      return true;
    } catch (error) {
      this.deps.log(`verification failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Checks the typed code; one verification runs at a time. Accepted: `codeVerified` is set and,
   * with `openNewPassword`, the new-password page opens. Rejected: "كود التحقق خطا".
   */
  async verifyOTP({ openNewPassword = true }: { openNewPassword?: boolean } = {}): Promise<boolean> {
    if (this.verifying) return false;
    this.verifying = true;
    try {
      return await this.runVerification(openNewPassword);
    } finally {
      this.verifying = false;
    }
  }

  private async runVerification(openNewPassword: boolean): Promise<boolean> {
    const { ui } = this.deps;
    const closeLoading = ui.showLoading(LoginTexts.loading);
    try {
      if (!this.verificationID) throw new Error("no code was sent");
      const uid = await this.deps.phoneVerification.verifyCode(this.verificationID, this.otpController.text);
      this.deps.log(`code accepted for ${uid}`);
      this.codeVerified = true;
      closeLoading();
      if (openNewPassword) void ui.toNamed(LoginRoutes.newPassword);
      return true;
    } catch {
      closeLoading();
      ui.error(LoginTexts.codeWrong);
      return false;
    }
  }

  /**
   * The code sheet's confirmation (the sixth box or the button): a valid code is verified and the
   * sign-in completed. While one runs, another does nothing.
   */
  async confirmSheetCode(): Promise<void> {
    if (this.verifying || validateCode(this.otpController.text)) return;
    this.verifying = true;
    try {
      if (await this.runVerification(false)) await this.uploadUserModelAndGoToHome();
    } finally {
      this.verifying = false;
    }
  }

  /** The code page's confirmation: a valid code is verified and opens the new-password page. */
  async confirmPageCode(): Promise<void> {
    if (validateCode(this.otpController.text)) return;
    await this.verifyOTP();
  }

  /** The reset's phone page: finds the record by the phone and sends it a code. */
  async confirmPhoneForReset(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { ui } = this.deps;
    const closeLoading = ui.showLoading(LoginTexts.loading);
    try {
      const phone = this.phoneController.text.trim();
      let user: UserModel | undefined;
      try {
        const found = await this.bound(this.deps.service.getUserByPhone(phone), "reset look-up");
        user = found ? UserModel.fromJson(found.data) : undefined;
      } catch (error) {
        this.deps.log(`reset look-up failed: ${errorText(error)}`);
        if (lookUpFailure(error) === "unreached") ui.showNoInternet();
        else ui.error(LoginTexts.somethingWrong);
        return;
      }
      if (!user) {
        ui.error(LoginTexts.phoneNotRegistered);
        return;
      }
      user.password = "";
      user.confirmPassword = "";
      this.userModelLogin = user;
      if (!(await this.sendVerificationCode(phone))) {
        ui.error(LoginTexts.somethingWrong);
        return;
      }
      this.busy = false;
      // Closed before the code page opens: a dialog left beneath it would be drawn over the pages above.
      closeLoading();
      // A number that the platform verified by itself needs no code: straight to the new password.
      await ui.toNamed(this.codeVerified ? LoginRoutes.newPassword : LoginRoutes.confirmOtp);
    } finally {
      closeLoading();
      this.busy = false;
    }
  }

  /**
   * The new-password page: after a verified code only, and by the sign-up rules, writes the new
   * password with its confirmation, then signs the student in without the password check.
   */
  async saveNewPassword(): Promise<void> {
    const { ui, documents } = this.deps;
    const password = this.passwordController.text;
    const confirmPassword = this.confirmPasswordController.text;
    const refused = validateNewPassword(password, confirmPassword);
    if (refused) {
      ui.error(refused);
      return;
    }
    if (!this.codeVerified || !this.userModelLogin.uuid) {
      ui.error(LoginTexts.somethingWrong);
      return;
    }
    const closeLoading = ui.showLoading(LoginTexts.loading);
    try {
      // Past the limit the update is held on the device and still lands: the step counts as done
      // and the student is let in. A refusal after that is told wherever the student is by then
      // (the home, mostly): the old password still holds, and nothing else would say so.
      const write = documents.update(FirebaseServiceStudent.studentPath(this.userModelLogin.uuid), [
        { path: ["password"], value: password },
        { path: ["confirmPassword"], value: confirmPassword },
      ]);
      const refusedLate = (error: unknown): void => {
        this.deps.log(`password update failed late: ${errorText(error)}`);
        ui.error(LoginTexts.newPasswordNotSaved);
      };
      const outcome = await boundedWrite(write, stepBoundMs, refusedLate, (ms, action) => this.later(ms, action));
      if (outcome === "held") this.deps.log("password update: held on the device, sent later");
    } catch (error) {
      this.deps.log(`password not saved: ${errorText(error)}`);
      ui.error(LoginTexts.somethingWrong);
      return;
    } finally {
      closeLoading();
    }
    this.codeVerified = false;
    this.userModelLogin.password = "";
    this.userModelLogin.confirmPassword = "";
    void this.loginMethod({ verify: false });
  }

  /** One backend step's wait, cut off after the same bound as the sign-up's (offline, a write stays pending). */
  private bound<T>(work: Promise<T>, what: string): Promise<T> {
    return bounded(work, stepBoundMs, what, (ms, action) => this.later(ms, action));
  }

  private logFailure(error: unknown): void {
    const { documents, newId, clock, log } = this.deps;
    let id: string;
    try {
      id = newId();
    } catch {
      return;
    }
    writeErrorsLogin(documents, id, { error, phone: this.userModelLogin.myPhone }, clock, log);
  }
}
