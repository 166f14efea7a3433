import type { CSSProperties, ReactNode } from "react";
import { AppString } from "../../../core/app-string";
import { useWatch } from "../../../kit/react";
import { AppConstants } from "../../../settings/app-constants";
import { PhoneIcon } from "../../../widgets/icons";
import { ChooseGender } from "../../../widgets/login/choose-gender";
import { CustomDropdownButton2 } from "../../../widgets/login/custom-dropdown-button2";
import { PhoneNumberFormatter } from "../../../widgets/login/phone-number-formatter";
import { TextFieldLogin } from "../../../widgets/login/text-field-login";
import { LockIcon } from "../login-icons";
import { birthdayText } from "./birthday-picker";
import { centersFor, chosenGrade, hasSecondChoice } from "./center-choices";
import type { SignUpController } from "./sign-up-controller";
import { CalendarIcon, LocationIcon, PersonIcon, SchoolIcon } from "./sign-up-icons";
import "./sign-up-view.css";

const phoneFormatter = [new PhoneNumberFormatter()];
const dadPhoneFormatter = [new PhoneNumberFormatter()];

/** The choices are light boxes: the dropdown draws its text in black. */
const choiceDecoration: CSSProperties = {
  borderRadius: 25,
  background: "var(--grey)",
  color: "#000000",
};

const menuWidth = (): number => Math.max(150, (typeof window === "undefined" ? 390 : window.innerWidth) - 150);

/** The sign-up form: every value lives in the controller's record; the form rebuilds with it. */
export function SignUpForm({ controller }: { controller: SignUpController }): ReactNode {
  useWatch(controller);
  const user = controller.user;
  const grade = chosenGrade(user.year);
  const gradeName = AppConstants.listYear.find((year) => String(year.id) === user.year)?.name;
  const unloaded = controller.listCenter.length === 0;
  const female = AppConstants.listTypeMan[1] ?? "";
  const male = AppConstants.listTypeMan[0] ?? "";
  return (
    <form className="sign-up-form" autoComplete="on" onSubmit={(event) => event.preventDefault()}>
      <TextFieldLogin
        hint={AppString.studentName}
        label={AppString.nameText}
        controller={controller.nameController}
        iconData={<PersonIcon />}
        textInputAction="next"
        autofillHints={["name"]}
      />
      <TextFieldLogin
        hint="01022222222"
        label={AppString.phoneNumberText}
        controller={controller.phoneController}
        iconData={<PhoneIcon />}
        textInputType="phone"
        textInputAction="next"
        autofillHints={["telephoneNumber"]}
        inputFormatters={phoneFormatter}
      />
      <TextFieldLogin
        hint="01022222222"
        label={AppString.dadPhoneNumberText}
        controller={controller.dadPhoneController}
        iconData={<PhoneIcon />}
        textInputType="phone"
        textInputAction="next"
        inputFormatters={dadPhoneFormatter}
      />
      <TextFieldLogin
        hint={AppString.exampleSchoolName}
        label={AppString.school}
        controller={controller.schoolController}
        iconData={<SchoolIcon />}
        textInputAction="next"
      />
      <TextFieldLogin
        hint="*******"
        label={AppString.passwordText}
        controller={controller.passwordController}
        iconData={<LockIcon />}
        textInputAction="next"
        autofillHints={["password"]}
        obscureText
      />
      <TextFieldLogin
        hint="*******"
        label={AppString.confirmationPasswordText}
        controller={controller.confirmPasswordController}
        iconData={<LockIcon />}
        textInputAction="next"
        autofillHints={["password"]}
        obscureText
      />
      <button type="button" className="sign-up-form__birthday" onClick={() => controller.openDatePicker()}>
        <span>{birthdayText(user.birthday?.toDate() ?? null)}</span>
        <CalendarIcon />
      </button>
      <CustomDropdownButton2
        hint={gradeName ?? AppString.chooseYear}
        items={AppConstants.listYear.map((year) => year.name)}
        onChanged={(name) => controller.chooseYear(name)}
        buttonDecoration={choiceDecoration}
        dropdownWidth={menuWidth()}
      />
      <div
        className={unloaded ? "sign-up-form__centers sign-up-form__centers--unloaded" : "sign-up-form__centers"}
        data-testid="center-choices"
        onClick={() => controller.onCenterAreaTap()}
      >
        <CustomDropdownButton2
          hint={user.centerName}
          items={centersFor(controller.listCenter, "center", grade).map((center) => center.name)}
          onChanged={(name) => controller.chooseCenter("center", name)}
          buttonDecoration={choiceDecoration}
          dropdownWidth={menuWidth()}
        />
        {hasSecondChoice(grade) ? (
          <CustomDropdownButton2
            hint={user.centerName2}
            items={centersFor(controller.listCenter, "center2", grade).map((center) => center.name)}
            onChanged={(name) => controller.chooseCenter("center2", name)}
            buttonDecoration={choiceDecoration}
            dropdownWidth={menuWidth()}
          />
        ) : null}
      </div>
      <CustomDropdownButton2
        hint={user.city}
        items={AppConstants.listCity.map((city) => city.name)}
        onChanged={(name) => controller.chooseCity(name)}
        buttonDecoration={choiceDecoration}
        dropdownWidth={menuWidth()}
      />
      <CustomDropdownButton2
        hint={user.governorate === "" ? "اختر المنطقة" : user.governorate}
        items={controller.districtNames()}
        onChanged={(name) => controller.chooseGovernorate(name)}
        buttonDecoration={choiceDecoration}
        dropdownWidth={menuWidth()}
      />
      {user.centerName === "online" ? (
        <TextFieldLogin
          hint="المنطقة / العنوان"
          label={AppString.address}
          controller={controller.addressController}
          iconData={<LocationIcon />}
          textInputAction="next"
        />
      ) : null}
      <div className="sign-up-form__genders">
        <ChooseGender
          image="assets/images/male.png"
          label={AppString.male}
          color={user.typeMan === male ? "#ffffff" : "rgb(255 255 255 / 60%)"}
          onTap={() => controller.chooseGender(male)}
        />
        <ChooseGender
          image="assets/images/female.png"
          label={AppString.female}
          color={user.typeMan === female ? "#ffffff" : "rgb(255 255 255 / 60%)"}
          onTap={() => controller.chooseGender(female)}
        />
      </div>
    </form>
  );
}
