// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { showLoading } from "./custom-loading";
import { renderWithApp } from "./widget-fixture";

afterEach(cleanup);

describe("showLoading", () => {
  it("opens a modal that neither the barrier nor the back key closes, with the default caption", async () => {
    const { navigator } = renderWithApp(<input aria-label="field" />);
    const field = screen.getByRole("textbox");
    field.focus();
    act(() => void showLoading(navigator));
    expect(screen.getByRole("status").textContent).toBe("...Loading");
    expect(document.activeElement).not.toBe(field);
    const barrier = document.querySelector(".kit-barrier");
    if (!barrier) throw new Error("no barrier");
    fireEvent.click(barrier);
    await act(() => navigator.handleBack());
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page", "dialog"]);
  });

  it("its close step closes the loading box only, once, even with something opened over it", () => {
    const { navigator } = renderWithApp(<p>page</p>);
    let close = (): void => undefined;
    act(() => {
      close = showLoading(navigator, "saving");
    });
    act(() => void navigator.openSheet(() => <p>sheet</p>));
    act(() => close());
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
    act(() => close());
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
  });
});
