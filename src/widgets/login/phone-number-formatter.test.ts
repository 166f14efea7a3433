import { describe, expect, it } from "vitest";
import { PhoneNumberFormatter } from "./phone-number-formatter";
import type { TextEditingValue } from "./text-field-controller";

const at = (text: string, cursor = text.length): TextEditingValue => ({ text, selectionStart: cursor, selectionEnd: cursor });

describe("PhoneNumberFormatter", () => {
  it.each([
    ["a typed digit", at("0100"), at("01001"), at("01001")],
    ["a typed letter", at("0100"), at("0100a"), at("0100")],
    ["a twelfth digit", at("01000000001"), at("010000000012"), at("01000000001")],
    ["a twelfth digit typed in the middle", at("01000000001"), at("010090000001", 4), at("01000000001")],
    ["a pasted number with blanks and dashes", at(""), at("010-000 00001"), at("01000000001")],
    ["a pasted run of 13 digits", at(""), at("0100000000123"), at("01000000001")],
    ["a pasted '+2' number", at(""), at("+201000000001"), at("01000000001")],
    ["a filled-in '+2', a blank and the digits", at(""), at("+2 01000000001"), at(" 01000000001")],
    ["a cursor inside the text, a letter dropped", at("0100", 2), at("01x00", 3), at("0100", 2)],
    ["a number typed in Arabic-Indic digits", at(""), at("٠١٠٠٠٠٠٠٠٠١"), at("01000000001")],
    ["a number typed in Eastern Arabic-Indic digits", at(""), at("۰۱۰۰۰۰۰۰۰۰۱"), at("01000000001")],
    ["an Arabic-Indic digit typed after ASCII ones", at("0100"), at("0100٥"), at("01005")],
    ["mixed digits, the cursor inside", at("01", 1), at("0٣1", 2), at("031", 2)],
    ["a twelfth Arabic-Indic digit", at("01000000001"), at("01000000001٢"), at("01000000001")],
    ["a pasted '+٢' number", at(""), at("+٢٠١٠٠٠٠٠٠٠٠١"), at("01000000001")],
  ])("%s", (_name, before, edited, expected) => {
    expect(new PhoneNumberFormatter().formatEditUpdate(before, edited)).toEqual(expected);
  });

  it("moves the selection two places with the removed '+2'", () => {
    const edited = { text: "+201000000001", selectionStart: 5, selectionEnd: 9 };
    expect(new PhoneNumberFormatter().formatEditUpdate(at(""), edited)).toMatchObject({ selectionStart: 3, selectionEnd: 7 });
  });

  it("takes its mask of 11 digit places at the first edit", () => {
    const formatter = new PhoneNumberFormatter();
    expect(formatter.currentMask).toBe("");
    formatter.formatEditUpdate(at(""), at("0"));
    expect(formatter.currentMask).toBe("###########");
  });
});
