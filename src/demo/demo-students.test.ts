import { describe, expect, it } from "vitest";
import { UserModel } from "../models/user-model";
import { demoSeed } from "./index";

describe("demo students", () => {
  const students = demoSeed.documents?.student ?? {};

  it.each(Object.entries(students))("%s decodes as a student record whose uuid is its id", (id, data) => {
    expect(UserModel.fromJson(data).uuid).toBe(id);
  });

  it("holds the README's demo student and the blocked and deleted accounts", () => {
    const byPhone = new Map(Object.values(students).map((data) => [data.myPhone, UserModel.fromJson(data)]));
    expect(byPhone.get("01000000001")).toMatchObject({ password: "123456", block: { block: false }, delete: { deleted: false } });
    expect(byPhone.get("01000000002")?.block.block).toBe(true);
    expect(byPhone.get("01000000003")?.delete.deleted).toBe(true);
  });
});
