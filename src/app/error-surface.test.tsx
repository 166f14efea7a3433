// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorBoundary } from "../kit/react";
import { ErrorSurface } from "./error-surface";

afterEach(cleanup);

function Broken(): never {
  throw new Error("build failed here");
}

describe("a component whose build fails", () => {
  it("shows the error's text on the grey surface in its place, and reports it", () => {
    const reported: unknown[] = [];
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <div>
        <p>neighbour</p>
        <ErrorBoundary fallback={(error) => <ErrorSurface error={error} />} onError={(error) => reported.push(error)}>
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    const surface = screen.getByRole("alert");
    expect(surface.textContent).toBe("build failed here");
    expect(surface.className).toBe("error-surface");
    expect(screen.getByText("neighbour")).toBeTruthy();
    expect(reported).toHaveLength(1);
  });
});
