import { useState, useSyncExternalStore, type ReactNode } from "react";
import { smsCodeLength } from "../../platform/phone-verification";
import type { TextFieldController } from "../../widgets/login/text-field-controller";
import { validateCode } from "./login-texts";
import "./otp-field.css";

export interface OtpFieldProps {
  controller: TextFieldController;
  /** Runs when the sixth box is filled. */
  onCompleted: () => void;
  /** Light boxes on the dark pages, dark boxes in the white sheet. */
  tone?: "light" | "dark";
  /** Shows the check's text even before anything was typed (after a confirmation try). */
  showError?: boolean;
  onChange?: (code: string) => void;
}

/**
 * The code field: six boxes of one digit each, left to right, pasting allowed. One real input lies
 * over the boxes, so that the keyboard, paste and the system's code autofill all work as for a field.
 */
export function OtpField({ controller, onCompleted, tone = "light", showError = false, onChange }: OtpFieldProps): ReactNode {
  const code = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  const [touched, setTouched] = useState(false);
  const error = touched || showError ? validateCode(code) : undefined;
  return (
    <div className={`otp-field otp-field--${tone}`} dir="ltr">
      <div className="otp-field__boxes">
        {Array.from({ length: smsCodeLength }, (_, index) => (
          <span key={index} className={`otp-field__box${index === code.length ? " otp-field__box--current" : ""}`}>
            {code[index] ?? ""}
          </span>
        ))}
        <input
          className="otp-field__input"
          aria-label="code"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={smsCodeLength}
          value={code}
          onChange={(event) => {
            const next = event.currentTarget.value.replace(/[^0-9]/g, "").slice(0, smsCodeLength);
            setTouched(true);
            controller.text = next;
            onChange?.(next);
            if (next.length === smsCodeLength) onCompleted();
          }}
        />
      </div>
      {error ? <p className="otp-field__error">{error}</p> : null}
    </div>
  );
}
