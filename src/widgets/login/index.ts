export { ChooseGender, type ChooseGenderProps } from "./choose-gender";
export { CustomDropdownButton2, type CustomDropdownButton2Props } from "./custom-dropdown-button2";
export { CustomScaffoldLogin, screenHeight, type CustomScaffoldLoginProps } from "./custom-scaffold-login";
export { PhoneNumberFormatter } from "./phone-number-formatter";
export { TextFieldController, type TextEditingValue, type TextInputFormatter } from "./text-field-controller";
export { TextFieldLogin, type TextFieldLoginProps, type TextInputAction, type TextInputType } from "./text-field-login";
