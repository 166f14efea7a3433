import { AppString, genericErrorText } from "../../../core/app-string";
import type { MainController } from "../../../core/main-controller";
import { Routes } from "../../../core/routes";
import { SharedPref } from "../../../core/shared-pref";
import { Controller, Rx } from "../../../kit";
import { toCachedJson, USER_MODEL_PREFERENCE } from "../../../models/cached-user";
import type { CenterModel } from "../../../models/center-model";
import type { DeviceModel } from "../../../models/device-models";
import { PointInTime } from "../../../models/point-in-time";
import { UserModel } from "../../../models/user-model";
import type { DocumentsPort, TreePort } from "../../../platform/backend/ports";
import type { Clock } from "../../../platform/clock";
import type { PackageInfoPort } from "../../../platform/package-info";
import type { RandomSource } from "../../../platform/random";
import { AppConstants } from "../../../settings/app-constants";
import { convertYearValue } from "../../../settings/convert-year-value";
import { TextFieldController } from "../../../widgets/login/text-field-controller";
import type { FirebaseServiceGetCenter } from "../../center";
import { FirebaseServiceStudent } from "../../service-student";
import { bounded, boundedWrite, errorText } from "../../../kit/bounded";
import { stepBoundMs } from "./bounded-step";
import { centersFor, chosenGrade, findCenter, fitsGrade, hasSecondChoice, subjectName, type CenterField } from "./center-choices";
import { generateNameVariations } from "./name-variations";
import { generateStudentCode } from "./student-code";

/** The message of every failure after the rules (look-up, code, device facts, creation, cache). */
export const signUpErrorText = genericErrorText;

/** The date the birthday shows until the student picks one: 11 August 2000, local midnight. */
export function initialBirthday(): PointInTime {
  return PointInTime.fromDate(new Date(2000, 7, 11));
}

/** What sign-up asks of the screens. */
export interface SignUpScreens {
  /** Shows the modal loading dialog; yields the step that closes it. */
  showLoading(): () => void;
  error(text: string): void;
  /** The sheet for a phone number that already has an account. */
  showAlreadyHaveAccount(): void;
  offAllNamed(name: string): void;
  /** Opens the birthday picker over the page; it reports each change to `setBirthday`. */
  openDatePicker(controller: SignUpController): void;
}

/** The facts about this phone that the new record takes. */
export interface SignUpDevice {
  /** The push token; "daddef" when none can be read. */
  getToken(): Promise<string>;
  /** This phone's device entry, signed in now. */
  getDeviceModel(): Promise<DeviceModel>;
}

export interface SignUpControllerDeps {
  mainController: Pick<MainController, "reviewMode">;
  documents: DocumentsPort;
  /** Gives the new student's id (a push key). */
  tree: Pick<TreePort, "pushKey">;
  service: FirebaseServiceStudent;
  centers: Pick<FirebaseServiceGetCenter, "getCenter">;
  packageInfo: PackageInfoPort;
  device: SignUpDevice;
  random: RandomSource;
  clock: Clock;
  /** True when there is a network connection; otherwise it shows the no-internet sheet. */
  checkInternet(): Promise<boolean>;
  screens: SignUpScreens;
  /** The debug log: short step texts, never a record or a password. */
  log: (line: string) => void;
  /** Where a failure nobody waits for goes (the crash reporter). */
  onError: (error: unknown) => void;
}

/**
 * The sign-up page's controller: the new record that the form fills, the rules it must pass (in a
 * fixed order, one message each), and the creation of `student/<uuid>` with the name variations,
 * a student code and a new id. The new student is then signed in on this phone.
 */
export class SignUpController extends Controller {
  readonly userModelSignUp = new Rx(new UserModel());
  readonly nameController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly dadPhoneController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  readonly schoolController = new TextFieldController();
  readonly addressController = new TextFieldController();
  listCenter: CenterModel[] = [];
  /** Whether the centers were read at least once (an empty list then means there are none). */
  private centersLoaded = false;
  readonly mainController: SignUpControllerDeps["mainController"];
  /**
   * Whether the student has set the birthday with the picker. The initial date is a real date too
   * (a student may be born on it), so the rule asks for this flag, not for a different date.
   */
  birthdayChosen = false;
  private loadingCenters: Promise<void> | undefined;
  /** A sign-up in progress: a second tap before the loading dialog is up must not create a second account. */
  private signingUp = false;

  constructor(private readonly deps: SignUpControllerDeps) {
    super();
    this.mainController = deps.mainController;
  }

  override onInit(): void {
    this.userModelSignUp.value = new UserModel({
      year: AppString.chooseYear,
      generalSection: AppString.chooseDivision,
      typeMan: AppConstants.listTypeMan[0] ?? "",
      centerName: AppString.chooseCoursePsychology,
      centerName2: AppString.choosePhilosophy,
      birthday: initialBirthday(),
      city: AppString.chooseCity,
      timeCreateAccount: PointInTime.fromMillis(this.deps.clock.now()),
    });
    this.controllerListener();
    void this.getCenter();
  }

  override onClose(): void {
    for (const field of this.textFields()) field.dispose();
  }

  /** The record being created. */
  get user(): UserModel {
    return this.userModelSignUp.value;
  }

  /** Each text field copies its text into the record as the student types. */
  controllerListener(): void {
    const copy = (field: TextFieldController, into: (user: UserModel, text: string) => void): void => {
      this.own(field.addListener(() => into(this.user, field.text)));
    };
    copy(this.nameController, (user, text) => (user.name = text));
    copy(this.phoneController, (user, text) => (user.myPhone = text));
    copy(this.dadPhoneController, (user, text) => (user.dadPhone = text));
    copy(this.passwordController, (user, text) => (user.password = text));
    copy(this.confirmPasswordController, (user, text) => (user.confirmPassword = text));
    copy(this.schoolController, (user, text) => (user.school = text));
    copy(this.addressController, (user, text) => (user.address = text));
  }

  /** Loads the centers once; a failure leaves the list empty and goes to the error handler. */
  getCenter(): Promise<void> {
    this.loadingCenters ??= this.deps.centers
      .getCenter()
      .then((centers) => {
        this.listCenter = centers;
        this.centersLoaded = true;
        this.update();
      })
      .catch((error: unknown) => this.deps.onError(error))
      .finally(() => {
        this.loadingCenters = undefined;
      });
    return this.loadingCenters;
  }

  /** A tap on the center choices while no center could be loaded asks again. */
  onCenterAreaTap(): void {
    if (this.listCenter.length === 0) void this.getCenter();
  }

  // ---- choices of the form ----------------------------------------------------------------

  /**
   * A grade choice: the grade's subject names become the center names. A center chosen before is
   * kept only while it is still offered for the new grade; otherwise its id is cleared, so that no
   * record is created with a group of another grade.
   */
  chooseYear(gradeName: string): void {
    const user = this.user;
    user.year = convertYearValue(gradeName);
    const grade = chosenGrade(user.year);

    const first = this.stillOffered(user.center, "center", grade);
    if (first) {
      user.centerName = first.name;
    } else {
      user.center = "";
      user.centerName = subjectName("center", grade) ?? user.centerName;
    }

    const secondSubject = subjectName("center2", grade);
    const second = secondSubject === undefined ? undefined : this.stillOffered(user.center2, "center2", grade);
    if (second) {
      user.centerName2 = second.name;
    } else if (secondSubject !== undefined) {
      user.center2 = "";
      user.centerName2 = secondSubject;
    } else if (user.center2 !== "") {
      user.center2 = "";
      user.centerName2 = AppString.choosePhilosophy;
    }
    this.refresh();
  }

  /** A choice of the first (`center`) or the second (`center2`) group. */
  chooseCenter(field: CenterField, name: string): void {
    const user = this.user;
    const center = findCenter(this.listCenter, field, chosenGrade(user.year), name);
    if (field === "center") {
      user.centerName = name;
      user.center = center?.id ?? "";
    } else {
      user.centerName2 = name;
      user.center2 = center?.id ?? "";
    }
    this.refresh();
  }

  /** A governorate choice; another governorate than before clears the district. */
  chooseCity(name: string): void {
    const city = AppConstants.listCity.find((candidate) => candidate.name === name);
    if (!city) return;
    const user = this.user;
    if (city.id !== user.cityId) {
      user.governorate = "";
      user.governorateId = "";
    }
    user.city = city.name;
    user.cityId = city.id;
    this.refresh();
  }

  /** The districts offered: those of the chosen governorate. */
  districtNames(): string[] {
    return this.offeredDistricts().map((district) => district.cityNameAr ?? "");
  }

  /** A district choice: its id is that of the district of that name in the chosen governorate. */
  chooseGovernorate(name: string): void {
    const district = this.offeredDistricts().find((candidate) => candidate.cityNameAr === name);
    if (!district) return;
    this.user.governorate = name;
    this.user.governorateId = district.id ?? "";
    this.refresh();
  }

  chooseGender(typeMan: string): void {
    this.user.typeMan = typeMan;
    this.refresh();
  }

  openDatePicker(): void {
    this.deps.screens.openDatePicker(this);
  }

  /** A date from the picker: local midnight, with its day, month and year numbers. */
  setBirthday(date: Date): void {
    const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const user = this.user;
    user.birthday = PointInTime.fromDate(midnight);
    user.dayTheBirthday = midnight.getDate();
    user.monthTheBirthday = midnight.getMonth() + 1;
    user.yearTheBirthday = midnight.getFullYear();
    this.birthdayChosen = true;
    this.refresh();
  }

  // ---- the account ------------------------------------------------------------------------

  /** The message of the first rule the record fails, or undefined when it passes them all. */
  firstFailingRule(): string | undefined {
    const user = this.user;
    const review = this.mainController.reviewMode.value;
    if (user.name.length < 11) return AppString.nameMustBeQuadruple;
    if (user.myPhone.length !== 11) return AppString.studentNumIsIncorrect;
    if (!review && user.dadPhone.length !== 11) return AppString.dadNumIsIncorrect;
    if (user.myPhone === user.dadPhone) return AppString.studentAndDadNumIsIncorrect;
    if (user.password.length < 5) return AppString.passwordMustNotLess;
    if (user.password.trim() !== user.confirmPassword.trim()) return AppString.passwordNotTheSame;
    if (!this.centersChosen()) return AppString.mustChooseCenter;
    if (user.year === AppString.chooseYear) return AppString.mustChooseYear;
    if (!review && !this.birthdayChosen) return AppString.mustChooseBirthday;
    return undefined;
  }

  /**
   * Validates the record and creates the account: refused by the first failing rule (nothing read),
   * by a phone number that has an account (the sheet, nothing written), or by any failure after
   * that (the generic message). Every backend step has a bound. A read that passes it ends the
   * sign-up with the generic message before anything is written. The creation is one merge set,
   * which the backend keeps on the device until the server takes it and shows there at once: past
   * the bound it is still on its way and lands, so the sign-up goes on as a success (a refusal
   * after that goes to the error handler, and the home then finds no document).
   */
  async signInMethod(): Promise<void> {
    if (this.signingUp) return;
    this.signingUp = true;
    try {
      await this.createAccount();
    } finally {
      this.signingUp = false;
    }
  }

  private async createAccount(): Promise<void> {
    const { screens } = this.deps;
    if (!(await this.deps.checkInternet())) return;
    const closeLoading = screens.showLoading();
    const refusal = this.firstFailingRule();
    if (refusal !== undefined) {
      closeLoading();
      screens.error(refusal);
      // The centers that could not be read are asked for again, so that the student can choose one.
      if (!this.centersLoaded) void this.getCenter();
      return;
    }
    const user = this.user;
    try {
      const holders = await this.bound(
        this.deps.documents.query(FirebaseServiceStudent.fireStoreStudentCollection, [{ field: "myPhone", value: user.myPhone }]),
      );
      const holder = holders[0];
      if (holder) {
        const phone = holder.data?.["myPhone"];
        if (typeof phone === "string") user.myPhone = phone;
        this.refresh();
        closeLoading();
        screens.showAlreadyHaveAccount();
        return;
      }
      user.token = await this.bound(this.deps.device.getToken());
      user.name = user.name.trim();
      user.nameVariations = this.generateNameVariations(user.name);
      user.appVersion = await this.bound(this.deps.packageInfo.getBuildNumber());
      // Made once per form: every try of this form writes into the same document, so no try can
      // leave a second account for the phone.
      if (user.studentCode === "") user.studentCode = await this.generateCodeStudent();
      if (user.uuid === "") user.uuid = this.deps.tree.pushKey();
      user.device = [await this.bound(this.deps.device.getDeviceModel())];
      const creation = await boundedWrite(
        this.deps.service.createNewStudent(user),
        stepBoundMs,
        (error) => {
          this.deps.log(`signUp: creation refused after its limit: ${errorText(error)}`);
          this.deps.onError(error);
        },
        (ms, action) => this.later(ms, action),
      );
      if (creation === "held") this.deps.log("signUp: creation still on its way at its limit; it lands from the device");
      await this.bound(SharedPref.saveData(USER_MODEL_PREFERENCE, toCachedJson(user), true));
      closeLoading();
      screens.offAllNamed(Routes.switchLogin);
    } catch (error) {
      this.deps.log(`signUp: ${errorText(error)}`);
      closeLoading();
      screens.error(signUpErrorText);
    }
  }

  /** A new student code, checked against the stored codes (digits only). */
  generateCodeStudent(): Promise<string> {
    return generateStudentCode(this.deps.documents, this.deps.random, (work) => this.bound(work));
  }

  generateNameVariations(name: string): string[] {
    return generateNameVariations(name);
  }

  /**
   * Whether each center choice that offers centers for the chosen grade holds one of them. Until a
   * grade is chosen the grade rule speaks; while the list could not be read, whether the grade has
   * any is unknown, so no choice counts as made.
   */
  private centersChosen(): boolean {
    const grade = chosenGrade(this.user.year);
    if (grade === 0) return true;
    if (!this.centersLoaded) return false;
    const fields: CenterField[] = hasSecondChoice(grade) ? ["center", "center2"] : ["center"];
    return fields.every((field) => {
      const offered = centersFor(this.listCenter, field, grade);
      return offered.length === 0 || offered.some((center) => center.id === this.user[field]);
    });
  }

  private stillOffered(id: string, field: CenterField, grade: number): CenterModel | undefined {
    if (id === "") return undefined;
    return this.listCenter.find((center) => center.id === id && center.materialType === field && fitsGrade(center, grade));
  }

  private offeredDistricts(): typeof AppConstants.governorateList {
    const cityId = this.user.cityId;
    return AppConstants.governorateList.filter((district) => cityId !== "" && district.governorateId === cityId);
  }

  private bound<T>(work: Promise<T>): Promise<T> {
    return bounded(work, stepBoundMs, "sign-up step", (ms, action) => this.later(ms, action));
  }

  /** The form rebuilds: the controller's dependents and the record's observers. */
  private refresh(): void {
    this.update();
    this.userModelSignUp.refresh();
  }

  private textFields(): TextFieldController[] {
    return [
      this.nameController,
      this.phoneController,
      this.dadPhoneController,
      this.passwordController,
      this.confirmPasswordController,
      this.schoolController,
      this.addressController,
    ];
  }
}
