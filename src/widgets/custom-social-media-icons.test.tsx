// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Rx } from "../kit";
import { RemoteConfigModel } from "../models/remote-config-model";
import { CustomAppSnackBar } from "./custom-app-snack-bar";
import { copiedNumberText, CustomSocialMediaIcons } from "./custom-social-media-icons";
import { renderWithApp } from "./widget-fixture";

afterEach(() => {
  cleanup();
  CustomAppSnackBar.clear();
});

function config(values: Record<string, string>): RemoteConfigModel {
  return RemoteConfigModel.fromJson(values);
}

async function renderFoot(values: Record<string, string> = {}) {
  const remoteConfigModel = new Rx(config(values));
  const fixture = renderWithApp(<CustomSocialMediaIcons remoteConfigModel={remoteConfigModel} />);
  await screen.findByText("V 2.3.4");
  return { ...fixture, remoteConfigModel };
}

const iconNames = () =>
  Array.from(document.querySelectorAll(".custom-social-media-icons-row button")).map((button) =>
    button.getAttribute("aria-label"),
  );

const phone = "01012345678";

describe("CustomSocialMediaIcons", () => {
  it("at the defaults shows no icons, but the credit line and the version", async () => {
    await renderFoot();
    expect(iconNames()).toEqual([]);
    expect(screen.getByText("Developed By Quorvex")).toBeTruthy();
    expect(screen.getByText("V 2.3.4")).toBeTruthy();
  });

  it("shows the set links in their order and follows a change of the settings at once", async () => {
    const { remoteConfigModel } = await renderFoot({ youtube: "https://yt.example/c", facebook_group: "https://fb.example/g" });
    expect(iconNames()).toEqual(["جروب الفيسبوك", "يوتيوب"]);
    act(() => {
      remoteConfigModel.value = config({ phone_number: phone, tiktok: "https://tt.example/t" });
    });
    expect(iconNames()).toEqual(["رقم الهاتف", "تيك توك"]);
    act(() => {
      remoteConfigModel.value = new RemoteConfigModel();
    });
    expect(iconNames()).toEqual([]);
  });

  it.each([
    ["facebook_group", "جروب الفيسبوك", "https://fb.example/g", "external"],
    ["facebook_page", "صفحة الفيسبوك", "https://fb.example/p", "default"],
    ["tiktok", "تيك توك", "https://tt.example/t", "default"],
    ["youtube", "يوتيوب", "https://yt.example/c", "external"],
  ])("%s, named %s, opens its link (%s) with mode %s", async (key, name, url, mode) => {
    const { links } = await renderFoot({ [key]: url });
    fireEvent.click(screen.getByRole("button", { name }));
    await act(async () => undefined);
    expect(links.opened).toEqual([{ url, mode }]);
  });

  it("a link of a scheme that is not allowed opens nothing", async () => {
    const { links, navigator } = await renderFoot({ youtube: "javascript:alert(1)" });
    fireEvent.click(screen.getByRole("button", { name: "يوتيوب" }));
    await act(async () => undefined);
    expect(links.opened).toEqual([]);
    expect(navigator.stack).toHaveLength(1);
  });

  describe("the phone sheet", () => {
    async function openPhoneSheet() {
      const fixture = await renderFoot({ phone_number: phone });
      expect(iconNames()).toEqual(["رقم الهاتف"]);
      fireEvent.click(screen.getByRole("button", { name: "رقم الهاتف" }));
      const sheet = screen.getByRole("dialog");
      return { ...fixture, sheet };
    }

    it("shows the number, the title and the cancel action, which closes it", async () => {
      const { sheet, navigator } = await openPhoneSheet();
      expect(within(sheet).getByText(phone)).toBeTruthy();
      expect(within(sheet).getByText("للتواصل")).toBeTruthy();
      fireEvent.click(within(sheet).getByRole("button", { name: "خروج" }));
      expect(navigator.top?.kind).toBe("page");
    });

    it.each([
      ["واتساب", `whatsapp://send?phone=+2${phone}`, "external"],
      ["اتصال", `tel:${phone}`, "default"],
    ])("%s opens %s", async (name, url, mode) => {
      const { sheet, links } = await openPhoneSheet();
      fireEvent.click(within(sheet).getByRole("button", { name }));
      await act(async () => undefined);
      expect(links.opened).toEqual([{ url, mode }]);
    });

    it("copy puts the number on the clipboard, closes the sheet and shows the success notice", async () => {
      const { sheet, links, navigator } = await openPhoneSheet();
      fireEvent.click(within(sheet).getByRole("button", { name: "نسخ الرقم" }));
      const notice = await screen.findByRole("alert");
      expect(links.copied).toEqual([phone]);
      expect(navigator.top?.kind).toBe("page");
      expect(notice.textContent).toBe(copiedNumberText);
      expect(notice.className).toContain("snack-bar-success");
    });
  });

  it("the credit line opens the maker's sheet, whose links open externally and an unset one not at all", async () => {
    const { links } = await renderFoot();
    fireEvent.click(screen.getByText("Developed By Quorvex"));
    const sheet = screen.getByRole("dialog");
    for (const name of ["فيسبوك", "تيك توك", "انستجرام"]) {
      fireEvent.click(within(sheet).getByRole("button", { name }));
    }
    await act(async () => undefined);
    expect(links.opened).toEqual([
      { url: "https://maker.example/facebook", mode: "external" },
      { url: "https://maker.example/tiktok", mode: "external" },
    ]);
  });
});
