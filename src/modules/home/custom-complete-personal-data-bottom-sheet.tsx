import { useEffect, useReducer, useState, type ReactNode } from "react";
import { AppString } from "../../core/app-string";
import { useNavigator, useStackEntry } from "../../kit/react";
import type { UserModel } from "../../models/user-model";
import { AppConstants } from "../../settings/app-constants";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { CustomBottomSheet } from "../../widgets/custom-bottom-sheet";
import { CustomButton } from "../../widgets/custom-button";
import { showLoading } from "../../widgets/custom-loading";
import { ChooseGender, TextFieldController, TextFieldLogin } from "../../widgets/login";
import { boundedWrite } from "../../kit/bounded";
import { genericErrorText } from "../../core/app-string";
import { birthdayText, defaultBirthday, personalDataProblem, setBirthday } from "./personal-data";
import "./custom-complete-personal-data-bottom-sheet.css";

/**
 * How long the loading dialog waits for the save. A save still on its way then is held on the device
 * and lands, so the sheet closes as saved; only a refused save keeps it open with the error.
 */
export const personalDataSaveWaitMs = 15_000;

export interface CustomCompletePersonalDataBottomSheetProps {
  /** The record the sheet edits in place. */
  userModel: UserModel;
  save: (user: UserModel) => Promise<void>;
  /** Where a failed save is reported (the crash reporter). */
  onError: (error: unknown) => void;
}

const markedColour = "#f8c072";
const unmarkedColour = "rgb(255 255 255 / 70%)";

function dateValue(user: UserModel): string {
  const date = (user.birthday ?? defaultBirthday()).toDate();
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The bottom date picker of the birthday: every change is taken at once; confirm closes it. */
function BirthdayPicker({ user, onChange }: { user: UserModel; onChange: () => void }): ReactNode {
  const navigator = useNavigator();
  const entry = useStackEntry();
  const [value, setValue] = useState(dateValue(user));
  const take = (text: string): void => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return;
    setValue(text);
    setBirthday(user, Number(match[1]), Number(match[2]), Number(match[3]));
    onChange();
  };
  return (
    <CustomBottomSheet height={300}>
      <div className="birthday-picker">
        <h3 className="birthday-picker__title">اختر تاريخ الميلاد</h3>
        <input
          className="birthday-picker__input"
          type="date"
          aria-label="اختر تاريخ الميلاد"
          min="1990-01-01"
          max="2019-01-01"
          value={value}
          onChange={(event) => take(event.currentTarget.value)}
        />
        <CustomButton
          text={AppString.confirm}
          colorButton="#ff1493"
          onClick={() => {
            take(value);
            if (entry) navigator.close(entry.id);
          }}
        />
      </div>
    </CustomBottomSheet>
  );
}

/** Asks for the missing school, birthday and gender; edits the given record and writes the three keys on confirm. */
export function CustomCompletePersonalDataBottomSheet({ userModel, save, onError }: CustomCompletePersonalDataBottomSheetProps): ReactNode {
  const navigator = useNavigator();
  const entry = useStackEntry();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [school] = useState(() => {
    // The sheet starts from the record's school and a birthday of 2000-08-11 when it has none.
    if (userModel.birthday === null) userModel.birthday = defaultBirthday();
    return new TextFieldController(userModel.school);
  });
  useEffect(
    () =>
      school.addListener(() => {
        userModel.school = school.text;
      }),
    [school, userModel],
  );

  const openPicker = (): void => {
    void navigator.openSheet(() => <BirthdayPicker user={userModel} onChange={redraw} />, { name: "birthdayPicker" });
  };

  const confirm = async (): Promise<void> => {
    const problem = personalDataProblem(userModel);
    if (problem) {
      void CustomAppSnackBar.warning(problem);
      return;
    }
    const closeLoading = showLoading(navigator, "...Loading");
    try {
      await boundedWrite(save(userModel), personalDataSaveWaitMs, onError);
      closeLoading();
      if (entry) navigator.close(entry.id);
    } catch (error) {
      // The sheet stays with the student's entries; the save can be tried again.
      closeLoading();
      void CustomAppSnackBar.error(genericErrorText);
      onError(error);
    } finally {
      closeLoading();
    }
  };

  const [male, female] = AppConstants.listTypeMan;
  const genders: [string, string, string][] = [
    [male ?? "ذكر", AppString.male, "assets/images/male.png"],
    [female ?? "انثي", AppString.female, "assets/images/female.png"],
  ];
  return (
    <CustomBottomSheet height={600}>
      <div className="personal-data-sheet" data-testid="personal-data-sheet">
        <h3 className="personal-data-sheet__title">اكمل بياناتك</h3>
        <TextFieldLogin
          label={AppString.school}
          hint="مدرسة المشاغبين"
          controller={school}
          colorTextInput="#000000"
          colorBorder="rgb(0 0 0 / 38%)"
        />
        <button type="button" className="personal-data-sheet__birthday" onClick={openPicker}>
          <span>{birthdayText(userModel)}</span>
          <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d="M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2zm-2 8h14v10H5z" />
          </svg>
        </button>
        <div className="personal-data-sheet__genders">
          {genders.map(([value, label, image]) => (
            <ChooseGender
              key={value}
              label={label}
              image={image}
              color={userModel.typeMan === value ? markedColour : unmarkedColour}
              onTap={() => {
                userModel.typeMan = value;
                redraw();
              }}
            />
          ))}
        </div>
        <CustomButton text={AppString.confirm} colorButton="#ff1493" width="100%" onClick={() => void confirm()} />
      </div>
    </CustomBottomSheet>
  );
}
