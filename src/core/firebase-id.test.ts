import { describe, expect, it } from "vitest";
import { createLocalBackend } from "../platform/backend/local/local-backend";
import { getFirebaseId } from "./firebase-id";

describe("getFirebaseId", () => {
  it("makes distinct, time-ordered 20-character ids and writes nothing", async () => {
    const backend = createLocalBackend();
    const ids = Array.from({ length: 50 }, () => getFirebaseId(backend.tree));
    expect(new Set(ids).size).toBe(50);
    expect(ids.every((id) => id.length === 20)).toBe(true);
    expect([...ids].sort()).toEqual(ids);
    expect(await backend.tree.get("")).toBeNull();
  });
});
