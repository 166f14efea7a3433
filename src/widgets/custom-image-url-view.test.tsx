// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomImageUrlHomeItem } from "./custom-image-url-home-item";
import { CustomImageUrlView, imageNotAvailable } from "./custom-image-url-view";
import { renderWithApp } from "./widget-fixture";
import { zoomImagePage } from "./zoom-image-view";

afterEach(cleanup);

const images = () => Array.from(document.querySelectorAll("img")).map((img) => img.getAttribute("src"));

describe("CustomImageUrlView", () => {
  it("a local file shows the photo with a trash button that runs the delete action", () => {
    const onDelete = vi.fn();
    renderWithApp(<CustomImageUrlView image="blob:photo-1" onDelete={onDelete} />);
    expect(images()).toEqual(["blob:photo-1"]);
    fireEvent.click(screen.getByRole("button", { name: "delete" }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it("a network address spins until loaded and shows the fallback picture when it fails", () => {
    renderWithApp(<CustomImageUrlView image="https://host.example/a.png" />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "delete" })).toBeNull();
    const img = document.querySelector("img");
    if (!img) throw new Error("no image");
    act(() => void fireEvent.error(img));
    expect(images()).toEqual([imageNotAvailable]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("a loaded picture opens the zoom page on a tap, again over itself", () => {
    const url = "https://host.example/a.png";
    const { navigator } = renderWithApp(<CustomImageUrlView image={url} />, [zoomImagePage]);
    const img = document.querySelector("img");
    if (!img) throw new Error("no image");
    act(() => void fireEvent.load(img));
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => void fireEvent.click(img));
    expect(navigator.top?.name).toBe("/zoomImage");
    expect(navigator.top?.args).toEqual({ image: url });
    // The zoom page's back arrow closes it.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "back" })));
    expect(navigator.stack).toHaveLength(1);
  });

  it("without the zoom page in the page table the picture opens as an overlay, not another page", () => {
    const { navigator } = renderWithApp(<CustomImageUrlView image="https://host.example/a.png" />);
    const img = document.querySelector("img");
    if (!img) throw new Error("no image");
    act(() => void fireEvent.load(img));
    act(() => void fireEvent.click(img));
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page", "dialog"]);
  });
});

describe("CustomImageUrlHomeItem", () => {
  it.each([
    ["a failing address", "https://host.example/missing.png", true],
    ["an empty address", "", false],
  ])("%s shows the logo placeholder", (_name, image, fail) => {
    renderWithApp(<CustomImageUrlHomeItem image={image} />);
    const img = document.querySelector("img");
    if (!img) throw new Error("no image");
    if (fail) act(() => void fireEvent.error(img));
    expect(images()).toEqual(["assets/images/logo.png"]);
  });
});
