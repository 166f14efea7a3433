// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomBottomSheet } from "./custom-bottom-sheet";
import { CustomButtonDeflated } from "./custom-button-deflated";
import { showBackQuizDialog, showExitAppDialog } from "./custom-dialog";
import { CustomRepeatExamBottomSheet } from "./custom-repeat-exam-bottom-sheet";
import { renderWithApp } from "./widget-fixture";

afterEach(cleanup);

describe("CustomButtonDeflated in sheets", () => {
  it("without an action closes the sheet it is drawn in, and only that", async () => {
    const { navigator } = renderWithApp(<p>page</p>);
    let settled = false;
    act(() => {
      void navigator.openSheet(() => <CustomRepeatExamBottomSheet />).then(() => {
        settled = true;
      });
    });
    expect(screen.getByText("عند اعادة المحاولة لا تتغير الدرجة ولا الاجابات")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "موافق" }));
    await act(async () => undefined);
    expect(settled).toBe(true);
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page"]);
  });

  it("with an action runs it and leaves the sheet open", () => {
    const { navigator } = renderWithApp(<p>page</p>);
    const onClick = vi.fn();
    act(() => {
      void navigator.openSheet(() => (
        <CustomBottomSheet height={300}>
          <CustomButtonDeflated text="ok" onClick={onClick} />
        </CustomBottomSheet>
      ));
    });
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
  });
});

describe("confirm dialogs", () => {
  it.each([
    ["showExitAppDialog", showExitAppDialog],
    ["showBackQuizDialog", showBackQuizDialog],
  ])("%s: cancel closes the dialog, confirm runs the action", (_name, show) => {
    const { navigator } = renderWithApp(<p>page</p>);
    const onConfirm = vi.fn();
    act(() => void show(navigator, onConfirm));
    expect(screen.getByText("!تأكيد الخروج")).toBeTruthy();
    expect(screen.getByText("هل أنت متأكد من انك تريد الخروج؟")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "الغاء" }));
    expect(navigator.stack).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();

    act(() => void show(navigator, onConfirm));
    fireEvent.click(screen.getByRole("button", { name: "تاكيد" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
