// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { UserModel } from "../../models/user-model";
import { renderWithApp } from "../../widgets/widget-fixture";
import { QrCodeStudent } from "./qr-code-student";

afterEach(cleanup);

function page(studentCode: string) {
  const fixture = renderWithApp(<p>first</p>, [
    { name: "/qr", page: () => <QrCodeStudent homeController={{ userModel: new UserModel({ name: "طالب", studentCode, centerName: "مجموعة" }) }} /> },
  ]);
  act(() => void fixture.navigator.toNamed("/qr"));
  return screen.getByTestId("student-barcode");
}

describe("QrCodeStudent", () => {
  it("draws white bars and prints the code as stored", () => {
    const svg = page("100001");
    const bars = svg.querySelectorAll('g[fill="#ffffff"] rect[height="150"]');
    expect(bars.length).toBeGreaterThan(10);
    expect(svg.querySelector("text")).toBeNull();
    expect(screen.getByTestId("student-code-text").textContent).toBe("100001");
    expect(screen.queryByText("لا يوجد بيانات")).toBeNull();
  });

  it.each([
    ["an empty code", ""],
    ["a code Code 128 cannot carry", "١٠٠٠٠١"],
  ])("shows the no-data view for %s instead of a barcode", (_name, code) => {
    const svg = page(code);
    expect(svg.querySelectorAll("rect")).toHaveLength(0);
    expect(screen.getByText("لا يوجد بيانات")).toBeTruthy();
  });
});
