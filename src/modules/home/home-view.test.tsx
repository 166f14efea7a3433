// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Rx } from "../../kit";
import { RemoteConfigModel } from "../../models/remote-config-model";
import { renderWithApp } from "../../widgets/widget-fixture";
import { HomeController, type HomeControllerDeps } from "./home-controller";
import { HomeView } from "./home-view";

/** The controller with its tiles only: the rest of its start needs the backend. */
class TilesOnly extends HomeController {
  override onInit(): void {
    this.setMenusForHomeIcon();
  }

  override onReady(): void {}
}

afterEach(cleanup);

describe("home tiles", () => {
  it.each([
    ["opens the must-update sheet when the installed build 7 is below the minimum 8", "8", "updateSheet"],
    ["opens the tile's page when the installed build equals the minimum", "7", "/home/quiz"],
  ])("%s", async (_case, minimum, opened) => {
    const mainController = {
      remoteConfigModel: new Rx(RemoteConfigModel.fromJson({ version_quiz_android: minimum })),
      reviewMode: new Rx(false),
    };
    const fixture = renderWithApp(<p>start</p>, [
      { name: "/home", page: () => <HomeView /> },
      { name: "/home/quiz", page: () => <p>quiz list</p> },
    ]);
    act(() => {
      fixture.registry.put(HomeController, new TilesOnly({ mainController } as unknown as HomeControllerDeps));
      void fixture.navigator.toNamed("/home");
    });
    await act(async () => {
      fireEvent.click(await screen.findByText("الامتحانات"));
    });
    expect(fixture.navigator.top?.name).toBe(opened);
  });
});
