import { Routes } from "../../../core/routes";
import { SharedPref } from "../../../core/shared-pref";
import { Controller } from "../../../kit";
import { DAD_MODEL_PREFERENCE, toCachedJson } from "../../../models/cached-user";
import { DadDeviceModel, type DeviceModel } from "../../../models/device-models";
import { UserModel } from "../../../models/user-model";
import { genericErrorText } from "../../../core/app-string";
import { lookUpFailure, type FirebaseServiceStudent } from "../../service-student";
import { TextFieldController } from "../../../widgets/login/text-field-controller";
import { bounded, boundedWrite, errorText } from "../../../kit/bounded";
import { stepBoundMs } from "../sign-up/bounded-step";

export const incompletePhoneText = "رقم الطالب غير كامل";
export const blockedText = "هذا الحساب محظور";
export const deletedText = "هذا الحساب محذوف يرجي الاتصال بخدمة العملاء";
export const wrongPhoneText = "رقم الهاتف غير صحيح";

/** What parent sign-in asks of the screens. */
export interface LoginDadScreens {
  /** Shows the modal loading dialog; yields the step that closes it. */
  showLoading(): () => void;
  error(text: string): void;
  /** The no-internet sheet: the backend did not answer, so nothing can be said of the number. */
  showNoInternet(): void;
  offAllNamed(name: string): void;
  /** Takes the keyboard focus away. */
  closeKeyboard(): void;
}

export interface LoginDadControllerDeps {
  service: Pick<FirebaseServiceStudent, "getUserByPhone" | "updateValue">;
  /** This phone's student-style device entry, signed in now. */
  getDeviceModel(): Promise<DeviceModel>;
  /** True when there is a network connection; otherwise it shows the no-internet sheet. */
  checkInternet(): Promise<boolean>;
  screens: LoginDadScreens;
  /** The debug log: short step texts, never a record or a password. */
  log: (line: string) => void;
}

/** This phone's parent device entry, made from its student-style entry (the locale is dropped). */
export function dadDeviceFrom(device: DeviceModel): DadDeviceModel {
  const entry = DadDeviceModel.fromJson(device.toJson());
  entry.platFormVersion = "";
  entry.timeLogout = null;
  return entry;
}

/**
 * Parent sign-in with the child's phone number: finds the child's record, refuses a blocked or
 * deleted account, registers this phone once (at the end) in the record's `dadDevice` list, caches
 * the record under "dadModel" and enters the app. The child's password is dropped as the record is
 * read, so the parent side never holds, shows or caches it. The number is told wrong only when the
 * server says no student has it: a look-up it did not answer gets the no-internet sheet, and a
 * record that does not decode or any other failure the generic message.
 */
export class LoginDadController extends Controller {
  constructor(
    private readonly deps: LoginDadControllerDeps,
    readonly phoneController: TextFieldController = new TextFieldController(),
  ) {
    super();
  }

  override onClose(): void {
    this.phoneController.dispose();
  }

  async loginDadFun(): Promise<void> {
    const { screens } = this.deps;
    if (!(await this.deps.checkInternet())) return;
    const closeLoading = screens.showLoading();
    const phone = this.phoneController.text.trim();
    if (phone.length !== 11) {
      screens.error(incompletePhoneText);
      closeLoading();
      return;
    }
    try {
      const found = await this.bound(this.deps.service.getUserByPhone(phone));
      screens.closeKeyboard();
      if (!found) {
        closeLoading();
        screens.error(wrongPhoneText);
        this.deps.log("loginDad: no student with this number");
        return;
      }
      const { password: _password, confirmPassword: _confirm, ...withoutPasswords } = found.data;
      const child = UserModel.fromJson(withoutPasswords);
      if (child.block.block) {
        screens.error(blockedText);
        closeLoading();
        return;
      }
      if (child.delete.deleted) {
        screens.error(deletedText);
        closeLoading();
        return;
      }
      const entry = dadDeviceFrom(await this.bound(this.deps.getDeviceModel()));
      const dadDevice = [...child.dadDevice.filter((device) => device.idDevice !== entry.idDevice), entry];
      // Past the limit the write is held on the device and still lands: the sign-in counts as done.
      const write = this.deps.service.updateValue(child.uuid, { dadDevice: dadDevice.map((device) => device.toJson()) });
      const outcome = await boundedWrite(write, stepBoundMs, (error) => this.deps.log(`loginDad: the device write failed late: ${errorText(error)}`), (ms, action) =>
        this.later(ms, action),
      );
      if (outcome === "held") this.deps.log("loginDad: the device write is held on the device, sent later");
      child.dadDevice = dadDevice;
      await this.bound(SharedPref.saveData(DAD_MODEL_PREFERENCE, toCachedJson(child), true));
      closeLoading();
      screens.offAllNamed(Routes.switchLogin);
    } catch (error) {
      closeLoading();
      const failure = lookUpFailure(error);
      this.deps.log(`loginDad: ${failure === "unreadable" ? "the record does not decode: " : ""}${errorText(error)}`);
      if (failure === "unreached") screens.showNoInternet();
      else screens.error(genericErrorText);
    }
  }

  private bound<T>(work: Promise<T>): Promise<T> {
    return bounded(work, stepBoundMs, "parent sign-in step", (ms, action) => this.later(ms, action));
  }
}
