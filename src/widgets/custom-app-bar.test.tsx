// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CustomAppBar } from "./custom-app-bar";
import { renderWithApp } from "./widget-fixture";

afterEach(cleanup);

function setup(onBack?: () => void | Promise<void>) {
  const fixture = renderWithApp(<p>first</p>, [
    { name: "/page", page: () => <CustomAppBar title="العنوان" body={<p>body</p>} onBack={onBack} /> },
  ]);
  act(() => void fixture.navigator.toNamed("/page"));
  return fixture;
}

async function pressBack(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "back" }));
  await act(async () => undefined);
}

describe("CustomAppBar", () => {
  it("shows the title, the body, and a hidden back button leaves a blank box", () => {
    const { navigator } = renderWithApp(
      <CustomAppBar title="الصفحة الرئيسية" body={<p>body</p>} showBack={false} />,
    );
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText("الصفحة الرئيسية")).toBeTruthy();
    expect(screen.getByText("body")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
  });

  it.each([
    ["no back action", undefined, "app bar back: no back action"],
    [
      "a failing back action",
      () => {
        throw new Error("save failed");
      },
      "app bar back: save failed",
    ],
    ["a rejecting back action", () => Promise.reject(new Error("offline")), "app bar back: offline"],
  ])("with %s goes back one page and writes it to the debug log", async (_name, onBack, line) => {
    const { navigator, crash } = setup(onBack);
    await pressBack();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/"]);
    expect(crash.lines).toEqual([line]);
  });

  it("runs the back action, then closes only its own page even when the action closed it already", async () => {
    let runs = 0;
    const fixture = setup(() => {
      runs++;
      fixture.navigator.back();
    });
    await pressBack();
    expect(runs).toBe(1);
    expect(fixture.navigator.stack.map((entry) => entry.name)).toEqual(["/"]);
    expect(fixture.crash.lines).toEqual([]);
  });
});
