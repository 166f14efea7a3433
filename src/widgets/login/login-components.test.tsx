// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomDropdownButton2 } from "./custom-dropdown-button2";
import { PhoneNumberFormatter } from "./phone-number-formatter";
import { TextFieldController } from "./text-field-controller";
import { TextFieldLogin } from "./text-field-login";

afterEach(cleanup);

describe("TextFieldLogin", () => {
  it("applies its input rules to every edit and tells the controller's listeners", () => {
    const controller = new TextFieldController();
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.text));
    render(<TextFieldLogin hint="0102230303030" label="phone" controller={controller} inputFormatters={[new PhoneNumberFormatter()]} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>("0102230303030");
    fireEvent.change(input, { target: { value: "+201000000001" } });
    fireEvent.change(input, { target: { value: "01000000001x" } });
    expect(input.value).toBe("01000000001");
    expect(seen).toEqual(["01000000001"]);
  });

  it("hides a password and submits the controller's text from the action key", () => {
    const controller = new TextFieldController("secret");
    const onFieldSubmitted = vi.fn();
    render(<TextFieldLogin hint="*******" label="pw" controller={controller} obscureText onFieldSubmitted={onFieldSubmitted} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>("*******");
    expect(input.type).toBe("password");
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onFieldSubmitted).toHaveBeenCalledWith("secret");
  });
});

describe("CustomDropdownButton2", () => {
  it("gives the chosen item's text to the callback and keeps showing its own text", () => {
    const onChanged = vi.fn();
    render(<CustomDropdownButton2 hint="اختر" items={["أ", "ب"]} onChanged={onChanged} dropdownWidth={240} />);
    fireEvent.click(screen.getByRole("button", { name: "اختر" }));
    fireEvent.click(screen.getByRole("button", { name: "ب" }));
    expect(onChanged).toHaveBeenCalledWith("ب");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByRole("button", { name: "اختر" })).toBeTruthy();
  });

  it("is disabled and does not open without items", () => {
    render(<CustomDropdownButton2 hint="اختر" items={[]} onChanged={() => undefined} dropdownWidth={240} />);
    const button = screen.getByRole<HTMLButtonElement>("button", { name: "اختر" });
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});
