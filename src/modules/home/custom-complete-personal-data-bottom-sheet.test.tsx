// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../../models/user-model";
import { renderWithApp } from "../../widgets/widget-fixture";
import { CustomCompletePersonalDataBottomSheet, personalDataSaveWaitMs } from "./custom-complete-personal-data-bottom-sheet";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const complete = () =>
  UserModel.fromJson({ uuid: "s1", school: "مدرسة", typeMan: "ذكر", birthday: "2005-03-04T00:00:00.000" });

/** Opens the sheet over a home with the given save, and taps the confirmation. */
async function confirmWith(save: () => Promise<void>, onError: () => void, waitMs: number): Promise<void> {
  const fixture = renderWithApp(<p>home</p>);
  act(() => {
    void fixture.navigator.openSheet(() => <CustomCompletePersonalDataBottomSheet userModel={complete()} save={save} onError={onError} />, {
      name: "personalData",
    });
  });
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "تاكيد" }));
    await vi.advanceTimersByTimeAsync(waitMs);
  });
}

describe("personal-data sheet save", () => {
  it("closes as saved when the save is still on its way at 15 s: it is held and lands, and the student is not told it failed", async () => {
    vi.useFakeTimers();
    const onError = vi.fn();
    let landed = false;
    // Held 20 s (a slow link), then it lands.
    const save = () => new Promise<void>((resolve) => setTimeout(() => ((landed = true), resolve()), 20_000));
    await confirmWith(save, onError, personalDataSaveWaitMs);
    expect(screen.queryByTestId("personal-data-sheet")).toBeNull();
    expect(screen.queryByText("...Loading")).toBeNull();
    expect(screen.queryByText("حدث خطأ ما، يرجى المحاولة مرة أخرى")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(landed).toBe(true);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, number]>([
    ["a failing save", () => Promise.reject(new Error("permission denied")), 0],
  ])("tells the student after %s, closes the loading dialog and keeps the sheet", async (_name, save, wait) => {
    vi.useFakeTimers();
    const onError = vi.fn();
    await confirmWith(save, onError, Math.max(0, wait - 1));
    if (wait > 0) expect(screen.queryByText("حدث خطأ ما، يرجى المحاولة مرة أخرى")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText("حدث خطأ ما، يرجى المحاولة مرة أخرى")).toBeTruthy();
    expect(screen.getByTestId("personal-data-sheet")).toBeTruthy();
    expect(screen.queryByText("...Loading")).toBeNull();
    expect(onError).toHaveBeenCalledOnce();
  });
});
