// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { Navigator } from "./navigator";
import { KitProvider, NavigatorHost, useBackHandler, useController, useRx, useWatch } from "./react";
import { Registry } from "./registry";
import { Rx } from "./rx";

class Counter extends Controller {
  count = 0;
  readonly label = new Rx("a");
  increment(): void {
    this.count++;
    this.update();
  }
}

function CounterPage(): ReactNode {
  const counter = useController(Counter);
  const label = useRx(counter.label);
  useBackHandler(() => counter.count > 0);
  return (
    <button onClick={() => counter.increment()}>
      {label}:{counter.count}
    </button>
  );
}

function setup() {
  const registry = new Registry({ scheduleReady: (run) => run() });
  const navigator = new Navigator<ReactNode>(
    [
      { name: "/", page: () => <p>splash</p> },
      { name: "/counter", page: () => <CounterPage />, binding: () => registry.lazyPut(Counter, () => new Counter()) },
    ],
    registry,
  );
  render(
    <KitProvider registry={registry} navigator={navigator}>
      <NavigatorHost />
    </KitProvider>,
  );
  return { registry, navigator };
}

afterEach(cleanup);

describe("React glue", () => {
  it("a watching view subscribes once, however often its parent draws it again", () => {
    const counter = new Counter();
    let subscriptions = 0;
    const subscribe = counter.subscribe.bind(counter);
    counter.subscribe = (listener) => (subscriptions++, subscribe(listener));
    const labelSubscribe = counter.label.subscribe.bind(counter.label);
    counter.label.subscribe = (listener) => (subscriptions++, labelSubscribe(listener));
    function View({ n }: { n: number }): ReactNode {
      useWatch(counter);
      return `${useRx(counter.label)}${n}:${counter.count}`;
    }
    const { container, rerender } = render(<View n={0} />);
    for (let n = 1; n <= 3; n++) rerender(<View n={n} />);
    act(() => counter.increment());
    expect(container.textContent).toBe("a3:1");
    expect(subscriptions).toBe(2);
  });

  it("a view re-renders on its controller's update and its observables", () => {
    const { navigator, registry } = setup();
    act(() => void navigator.toNamed("/counter"));
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button").textContent).toBe("a:1");
    act(() => {
      registry.find(Counter).label.value = "b";
    });
    expect(screen.getByRole("button").textContent).toBe("b:1");
  });

  it("pages under the top stay mounted but hidden; a sheet's barrier closes it", () => {
    const { navigator } = setup();
    act(() => void navigator.toNamed("/"));
    act(() => void navigator.toNamed("/counter"));
    expect(screen.getByText("splash").closest(".kit-page")?.hasAttribute("hidden")).toBe(true);
    act(() => void navigator.openSheet(() => <p>sheet</p>));
    expect(screen.getByText("sheet")).toBeTruthy();
    fireEvent.click(document.querySelector(".kit-barrier")!);
    expect(screen.queryByText("sheet")).toBeNull();
  });

  it("a page pushed or popped draws only itself; the pages under it and their state stay as they were", () => {
    let splashRenders = 0;
    function Splash(): ReactNode {
      splashRenders++;
      return <p>splash</p>;
    }
    const registry = new Registry({ scheduleReady: (run) => run() });
    const wrapped = new Navigator<ReactNode>([{ name: "/", page: () => <Splash /> }, { name: "/other", page: () => <p>other</p> }], registry);
    render(
      <KitProvider registry={registry} navigator={wrapped}>
        <NavigatorHost />
      </KitProvider>,
    );
    act(() => void wrapped.toNamed("/"));
    expect(splashRenders).toBe(1);
    act(() => void wrapped.toNamed("/other"));
    act(() => void wrapped.openSheet(() => <p>sheet</p>));
    act(() => wrapped.back());
    act(() => wrapped.back());
    expect(splashRenders).toBe(1);
    expect(screen.getByText("splash").closest(".kit-page")?.hasAttribute("hidden")).toBe(false);
  });

  it("a page's back handler, set from its view, decides the system back", async () => {
    const { navigator } = setup();
    act(() => void navigator.toNamed("/"));
    act(() => void navigator.toNamed("/counter"));
    fireEvent.click(screen.getByRole("button"));
    await act(() => navigator.handleBack());
    expect(navigator.stack.map((e) => e.name)).toEqual(["/", "/counter"]);
  });
});
