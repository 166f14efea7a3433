// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Rx } from "../../../kit";
import { CenterModel } from "../../../models/center-model";
import { DeviceModel } from "../../../models/device-models";
import { createLocalBackend } from "../../../platform/backend/local/local-backend";
import { FakeClock } from "../../../platform/clock";
import { StaticPackageInfo } from "../../../platform/package-info";
import { SequenceRandom } from "../../../platform/random";
import { applyKelvarin } from "../../../settings/kelvarin";
import { FirebaseServiceStudent } from "../../service-student";
import { SignUpController } from "./sign-up-controller";
import { SignUpForm } from "./sign-up-form";

const centers = [
  new CenterModel({ id: "a", name: "online", year: 0 }),
  new CenterModel({ id: "b", name: "علم نفس الأحد", year: 3 }),
  new CenterModel({ id: "c", name: "فلسفة الاثنين", year: 3, materialType: "center2" }),
];

function setUp(getCenter: () => Promise<CenterModel[]> = async () => centers) {
  const backend = createLocalBackend();
  const controller = new SignUpController({
    mainController: { reviewMode: new Rx(false) },
    documents: backend.documents,
    tree: backend.tree,
    service: new FirebaseServiceStudent(backend.documents),
    centers: { getCenter: vi.fn(getCenter) },
    packageInfo: new StaticPackageInfo("1", "1"),
    device: { getToken: async () => "", getDeviceModel: async () => new DeviceModel() },
    random: new SequenceRandom([0]),
    clock: new FakeClock(),
    checkInternet: async () => true,
    screens: { showLoading: () => () => undefined, error: vi.fn(), showAlreadyHaveAccount: vi.fn(), offAllNamed: vi.fn(), openDatePicker: vi.fn() },
    log: () => undefined,
    onError: () => undefined,
  });
  return controller;
}

async function show(controller: SignUpController): Promise<void> {
  await act(async () => {
    controller.onInit();
    render(<SignUpForm controller={controller} />);
    await controller.getCenter();
  });
}

const pick = (current: string, item: string): void => {
  fireEvent.click(screen.getByRole("button", { name: current }));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("button", { name: item }));
};

const offered = (current: string): string[] => {
  fireEvent.click(screen.getByRole("button", { name: current }));
  const items = within(screen.getByRole("listbox")).getAllByRole("button").map((item) => item.textContent ?? "");
  fireEvent.click(screen.getByRole("button", { name: current }));
  return items;
};

beforeEach(() => applyKelvarin({ wifiName: "", wifiPassword: "", teacherId: "" }));
afterEach(cleanup);

describe("SignUpForm", () => {
  it("offers the centers of every grade before a grade, and the second choice only for grade 3", async () => {
    const controller = setUp();
    await show(controller);
    expect(offered("اختر ميعاد علم النفس")).toEqual(["online"]);
    expect(screen.queryByRole("button", { name: "اختر ميعاد الفلسفة" })).toBeNull();

    pick("اختر السنة الدراسية", "الصف الثالث الثانوي");
    expect(offered("علم نفس")).toEqual(["online", "علم نفس الأحد"]);
    expect(screen.getByRole("button", { name: "فلسفة" })).toBeTruthy();

    // Grade 1 has one subject (philosophy, in the first choice): the second choice goes.
    pick("الصف الثالث الثانوي", "الصف الأول الثانوي");
    expect(screen.getAllByRole("button", { name: "فلسفة" })).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "علم نفس" })).toBeNull();
  });

  it("shows the address field once the center named online is chosen", async () => {
    const controller = setUp();
    await show(controller);
    expect(screen.queryByPlaceholderText("المنطقة / العنوان")).toBeNull();
    pick("اختر ميعاد علم النفس", "online");
    expect(screen.getByPlaceholderText("المنطقة / العنوان")).toBeTruthy();
    expect(controller.user.center).toBe("a");
  });

  it("loads the centers again on a tap of the empty center choices", async () => {
    let fail = true;
    const getCenter = vi.fn(async () => {
      if (fail) throw new Error("offline");
      return centers;
    });
    const controller = setUp(getCenter);
    await show(controller);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "اختر ميعاد علم النفس" }).disabled).toBe(true);
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByTestId("center-choices"));
      await Promise.resolve();
    });
    expect(getCenter).toHaveBeenCalledTimes(2);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "اختر ميعاد علم النفس" }).disabled).toBe(false);
  });
});
