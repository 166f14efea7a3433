import { describe, expect, it } from "vitest";
import { createLocalBackend } from "../platform/backend/local/local-backend";
import { FirebaseServiceGetCenter } from "../modules/center";
import { centersFor } from "../modules/auth";
import { demoSeed } from "./index";

describe("demo centers", () => {
  it.each<[number, "center" | "center2"]>([
    [1, "center"],
    [2, "center"],
    [3, "center"],
    [3, "center2"],
  ])("offer grade %d groups of its %s subject beside the online group", async (grade, field) => {
    const centers = await new FirebaseServiceGetCenter(createLocalBackend({ seed: demoSeed }).tree).getCenter();
    const offered = centersFor(centers, field, grade);
    expect(offered.filter((center) => center.year === grade).length).toBeGreaterThanOrEqual(2);
    expect(offered.map((center) => center.name)).toContain("online");
    expect(offered.every((center) => !center.delete)).toBe(true);
  });
});
