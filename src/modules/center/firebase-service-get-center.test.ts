import { describe, expect, it } from "vitest";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { JsonObject } from "../../platform/backend/json";
import { FirebaseServiceGetCenter } from "./firebase-service-get-center";

const service = (center?: JsonObject, log?: (line: string) => void) =>
  new FirebaseServiceGetCenter(createLocalBackend({ seed: { tree: center ? { center } : {} } }).tree, log);

describe("FirebaseServiceGetCenter.getCenter", () => {
  it("reads the centers that are not deleted, sorted by id as text", async () => {
    const centers = await service({
      "9": { id: "9", name: "نهاية", year: 1, delete: false },
      "10": { id: "10", name: "بداية", year: "3", materialType: "center2", delete: false },
      "7": { id: "7", name: "محذوف", delete: true },
      "2": { id: "2", name: "بلا علامة" },
    }).getCenter();
    expect(centers.map((center) => [center.id, center.year, center.materialType])).toEqual([
      ["10", 3, "center2"],
      ["9", 1, "center"],
    ]);
  });

  it.each<[string, JsonObject | undefined]>([
    ["no center list", undefined],
    ["only deleted centers", { a: { id: "a", name: "x", delete: true } }],
  ])("fails on %s", async (_name, center) => {
    await expect(service(center).getCenter()).rejects.toThrow();
  });

  it("leaves out the records that do not decode, logging their key and the faulty key, never the value", async () => {
    const log: string[] = [];
    const centers = await service(
      {
        a: { id: "a", delete: false },
        b: { id: "b", name: "ثانية", year: 2, delete: false },
        c: { id: "c", name: "secret-value", year: "two", delete: false },
        d: { id: "d", name: "رابعة", delete: false },
      },
      (line) => log.push(line),
    ).getCenter();
    expect(centers.map((center) => center.id)).toEqual(["b", "d"]);
    expect(log).toHaveLength(2);
    expect(log[0]).toMatch(/skipped a: .*name/);
    expect(log[1]).toMatch(/skipped c: .*year/);
    expect(log.join()).not.toContain("secret-value");
  });
});
