import type { TextEditingValue, TextInputFormatter } from "./text-field-controller";

/** "#" takes one digit 0 to 9; other mask characters are none here. */
const phoneMask = "###########";

/**
 * The input rule of every phone field: digits only, at most 11. A text that begins with "+2" (an
 * international number pasted or filled in by the system) loses those two characters and is kept
 * otherwise as it is, the selection moving two places with it.
 */
export class PhoneNumberFormatter implements TextInputFormatter {
  static readonly phoneMask = phoneMask;
  private mask = "";

  get currentMask(): string {
    return this.mask;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // An Arabic keyboard types Arabic-Indic digits: read as 0 to 9 first, so the text holds ASCII digits.
    oldValue = { ...oldValue, text: asciiDigits(oldValue.text) };
    newValue = { ...newValue, text: asciiDigits(newValue.text) };
    if (this.mask !== phoneMask) {
      this.mask = phoneMask;
      oldValue = applyMask(oldValue, this.mask.length);
    }
    if (newValue.text.startsWith("+2")) {
      return {
        text: newValue.text.slice(2),
        selectionStart: Math.max(0, newValue.selectionStart - 2),
        selectionEnd: Math.max(0, newValue.selectionEnd - 2),
      };
    }
    const limit = this.mask.length;
    if (digitsOf(newValue.text).length > limit && digitsOf(oldValue.text).length >= limit) {
      // A full number takes no further digit: the edit is refused.
      return applyMask(oldValue, limit);
    }
    return applyMask(newValue, limit);
  }
}

/**
 * Arabic-Indic (٠ to ٩) and Eastern Arabic-Indic (۰ to ۹) digits as the digits 0 to 9. Each is one
 * character for one, so positions in the text (the cursor, the selection) stay where they were.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** Keeps the first `limit` digits; the cursor stays after the digits that stood before it. */
function applyMask(value: TextEditingValue, limit: number): TextEditingValue {
  const text = digitsOf(value.text).slice(0, limit);
  const place = (at: number): number => Math.min(text.length, digitsOf(value.text.slice(0, at)).length);
  return { text, selectionStart: place(value.selectionStart), selectionEnd: place(value.selectionEnd) };
}
