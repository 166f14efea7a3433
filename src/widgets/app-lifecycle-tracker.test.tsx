// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLifecycleTracker } from "./app-lifecycle-tracker";
import { AppState } from "./app-state";

afterEach(cleanup);

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

function pageHide(persisted: boolean): void {
  const event = new Event("pagehide") as Event & { persisted: boolean };
  Object.defineProperty(event, "persisted", { value: persisted });
  window.dispatchEvent(event);
}

describe("AppLifecycleTracker", () => {
  it("shows its child and reports opened when first shown", () => {
    const onChange = vi.fn();
    const { getByText } = render(
      <AppLifecycleTracker onChange={onChange}>
        <p>quiz</p>
      </AppLifecycleTracker>,
    );
    expect(getByText("quiz")).toBeTruthy();
    expect(onChange.mock.calls).toEqual([[AppState.opened]]);
    expect(AppState.opened).toBe("AppState.opened");
  });

  it.each<[string, () => void, AppState]>([
    ["a hidden page", () => setVisibility("hidden"), AppState.detached],
    ["a blur", () => window.dispatchEvent(new Event("blur")), AppState.inactive],
    ["a page put away for later", () => pageHide(true), AppState.paused],
    ["a page torn down", () => pageHide(false), AppState.detached],
  ])("%s reports %s", (_name, fire, expected) => {
    const onChange = vi.fn();
    render(<AppLifecycleTracker onChange={onChange}>child</AppLifecycleTracker>);
    act(fire);
    expect(onChange.mock.calls).toEqual([[AppState.opened], [expected]]);
  });

  it("reports the return as resumed, each change once, and nothing after removal", () => {
    const onChange = vi.fn();
    const { unmount } = render(<AppLifecycleTracker onChange={onChange}>child</AppLifecycleTracker>);
    act(() => {
      window.dispatchEvent(new Event("blur"));
      setVisibility("hidden");
      setVisibility("visible");
      window.dispatchEvent(new Event("focus"));
    });
    expect(onChange.mock.calls.flat()).toEqual([
      AppState.opened,
      AppState.inactive,
      AppState.detached,
      AppState.resumed,
    ]);
    unmount();
    act(() => setVisibility("hidden"));
    expect(onChange).toHaveBeenCalledTimes(4);
  });
});
