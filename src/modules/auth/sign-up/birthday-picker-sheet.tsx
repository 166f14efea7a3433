import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { AppString } from "../../../core/app-string";
import type { Navigator } from "../../../kit";
import { useNavigator } from "../../../kit/react";
import { CustomBottomSheet } from "../../../widgets/custom-bottom-sheet";
import { CustomButtonDeflated } from "../../../widgets/custom-button-deflated";
import { pickerDate, pickerWheels } from "./birthday-picker";
import type { SignUpController } from "./sign-up-controller";
import "./sign-up-view.css";

/** The birthday picker: year, month and day wheels; every change sets the record's birthday. */
export function BirthdayPickerSheet({ controller }: { controller: SignUpController }): ReactNode {
  const navigator = useNavigator();
  const start = controller.user.birthday?.toDate() ?? new Date(2000, 7, 11);
  const [date, setDate] = useState(() => pickerDate(start.getFullYear(), start.getMonth(), start.getDate()));
  const wheels = pickerWheels(date);
  const change = (year: number, month: number, day: number): void => {
    const next = pickerDate(year, month, day);
    setDate(next);
    controller.setBirthday(next);
  };
  const wheel = (label: string, values: number[], value: number, onChange: (value: number) => void, show: (value: number) => string = String): ReactNode => (
    <Wheel label={label} values={values} value={value} onChange={onChange} show={show} />
  );
  return (
    <CustomBottomSheet height={420}>
      <div className="birthday-sheet">
        <p className="birthday-sheet__title">اختر تاريخ الميلاد</p>
        <div className="birthday-sheet__wheels" dir="ltr">
          {wheel("year", wheels.years, date.getFullYear(), (year) => change(year, date.getMonth(), date.getDate()))}
          {wheel("month", wheels.months, date.getMonth(), (month) => change(date.getFullYear(), month, date.getDate()), (month) => String(month + 1))}
          {wheel("day", wheels.days, date.getDate(), (day) => change(date.getFullYear(), date.getMonth(), day))}
        </div>
        <CustomButtonDeflated
          text={AppString.confirm}
          width="100%"
          onClick={() => {
            controller.setBirthday(date);
            navigator.back();
          }}
        />
      </div>
    </CustomBottomSheet>
  );
}

/**
 * One wheel: a list box of five rows that keeps its chosen row in the middle, as it opens and
 * after each choice (a list box by itself only scrolls the chosen row to its edge). The rows
 * before and after the chosen one stay in view; at the ends of the list the box cannot scroll
 * further, so the first and the last value stand at its edge.
 */
function Wheel({ label, values, value, onChange, show }: { label: string; values: number[]; value: number; onChange: (value: number) => void; show: (value: number) => string }): ReactNode {
  const ref = useRef<HTMLSelectElement>(null);
  useLayoutEffect(() => {
    const select = ref.current;
    const option = select?.options[select.selectedIndex];
    if (!select || !option) return;
    const box = select.getBoundingClientRect();
    const row = option.getBoundingClientRect();
    select.scrollTop += row.top + row.height / 2 - (box.top + box.height / 2);
  }, [value, values.length]);
  return (
    <select ref={ref} className="birthday-sheet__wheel" aria-label={label} size={5} value={value} onChange={(event) => onChange(Number(event.currentTarget.value))}>
      {values.map((option) => (
        <option key={option} value={option}>
          {show(option)}
        </option>
      ))}
    </select>
  );
}

/** Opens the picker over the sign-up page; closing it keeps the last date the wheels showed. */
export function showBirthdayPicker(navigator: Navigator<ReactNode>, controller: SignUpController): void {
  void navigator.openSheet(() => <BirthdayPickerSheet controller={controller} />, { name: "birthdaySheet" });
}
