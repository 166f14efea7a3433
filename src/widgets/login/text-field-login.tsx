import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { TextEditingValue, TextFieldController, TextInputFormatter } from "./text-field-controller";
import "./text-field-login.css";

/** The keyboard a field asks for. */
export type TextInputType = "text" | "phone" | "number" | "email";
/** The keyboard's action key. */
export type TextInputAction = "next" | "done" | "go" | "send" | "search";

export interface TextFieldLoginProps {
  hint: string;
  label: string;
  controller: TextFieldController;
  /** The icon at the end of the field. */
  iconData?: ReactNode;
  textInputType?: TextInputType;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly TextInputFormatter[];
  /** What the system's autofill may offer: "username", "password", "newPassword", "telephoneNumber". */
  autofillHints?: readonly string[];
  onFieldSubmitted?: (text: string) => void;
  /** Hides the typed characters (password fields). */
  obscureText?: boolean;
  /** Colour of the hint. */
  color?: string;
  /** Colour of the underline. */
  colorBorder?: string;
  /** Colour of the typed text. */
  colorTextInput?: string;
}

const autofillTokens: Readonly<Record<string, string>> = {
  username: "username",
  password: "current-password",
  newPassword: "new-password",
  telephoneNumber: "tel",
};

const inputModes: Readonly<Record<TextInputType, "text" | "tel" | "numeric" | "email">> = {
  text: "text",
  phone: "tel",
  number: "numeric",
  email: "email",
};

/** A labelled field of the signed-out pages: label above, typed text right-aligned, an underline. */
export function TextFieldLogin({
  hint,
  label,
  controller,
  iconData,
  textInputType = "text",
  textInputAction,
  inputFormatters = [],
  autofillHints,
  onFieldSubmitted,
  obscureText = false,
  color = "#9e9e9e",
  colorBorder = "rgb(255 255 255 / 54%)",
  colorTextInput = "#ffffff",
}: TextFieldLoginProps): ReactNode {
  const inputRef = useRef<HTMLInputElement>(null);
  const value = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );

  // The input rules may change the text and move the cursor; the input follows the controller.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || document.activeElement !== input) return;
    if (input.selectionStart !== value.selectionStart || input.selectionEnd !== value.selectionEnd) {
      input.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  const onChange = (input: HTMLInputElement): void => {
    const edited: TextEditingValue = {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
    const kept = inputFormatters.reduce((next, rule) => rule.formatEditUpdate(controller.value, next), edited);
    controller.value = kept;
    if (input.value !== kept.text) {
      input.value = kept.text;
      input.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    }
  };

  const autoComplete = autofillHints?.map((hintName) => autofillTokens[hintName] ?? hintName).join(" ");
  return (
    <label className="text-field-login" style={{ ["--text-field-border" as string]: colorBorder }}>
      <span className="text-field-login__label">{label}</span>
      <span className="text-field-login__row">
        <input
          ref={inputRef}
          className="text-field-login__input"
          style={{ color: colorTextInput, ["--text-field-hint" as string]: color }}
          dir="rtl"
          type={obscureText ? "password" : textInputType === "phone" ? "tel" : textInputType === "email" ? "email" : "text"}
          inputMode={inputModes[textInputType]}
          enterKeyHint={textInputAction}
          autoComplete={autoComplete}
          placeholder={hint}
          value={value.text}
          onChange={(event) => onChange(event.currentTarget)}
          onKeyDown={(event) => {
            if (event.key === "Enter" && onFieldSubmitted) {
              event.preventDefault();
              onFieldSubmitted(controller.text);
            }
          }}
        />
        {iconData ? <span className="text-field-login__icon">{iconData}</span> : null}
      </span>
    </label>
  );
}
