import { describe, expect, it } from "vitest";
import { AppConstants } from "./app-constants";
import { CityModel } from "./city-model";
import { Governorate } from "./governorate";
import { YearModel } from "./year-model";

const perGovernorate = [57, 35, 44, 19, 8, 17, 11, 8, 9, 10, 12, 12, 6, 5, 12, 11, 10, 8, 11, 19, 9, 14, 10, 9, 10, 6, 14];

const districtsOf = (cityId: string) => AppConstants.governorateList.filter((d) => d.governorateId === cityId);

describe("governorates", () => {
  it("lists 27 governorates with ids 1 to 27 and unique names", () => {
    const cities = AppConstants.listCity;
    expect(cities.map((c) => c.id)).toEqual(perGovernorate.map((_, i) => String(i + 1)));
    expect(new Set(cities.map((c) => c.name)).size).toBe(27);
  });

  it.each([
    ["1", "القاهرة"],
    ["9", "الإسماعلية"],
    ["20", "الشرقية"],
    ["27", "سوهاج"],
  ])("governorate %s is named %s", (id, name) => {
    expect(AppConstants.listCity.find((c) => c.id === id)?.name).toBe(name);
  });
});

describe("district table", () => {
  const rows = Governorate.governorateListFormatted;

  it("holds 396 rows with consecutive ids, grouped by ascending governorate id", () => {
    expect(rows).toHaveLength(396);
    rows.forEach((row, i) => expect(row.id).toBe(String(i + 1)));
    const order = rows.map((row) => Number(row.governorate_id));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it("gives each governorate the number of districts it has", () => {
    const counts = AppConstants.listCity.map((city) => districtsOf(city.id).length);
    expect(counts).toEqual(perGovernorate);
  });

  it("has an Arabic name and an empty English name in every row", () => {
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(["id", "governorate_id", "city_name_ar", "city_name_en"]);
      expect(row.city_name_ar.trim()).not.toBe("");
      expect(row.city_name_en).toBe("");
    }
  });

  it("keeps district names unique within each governorate", () => {
    for (const city of AppConstants.listCity) {
      const names = districtsOf(city.id).map((d) => d.cityNameAr);
      expect(new Set(names).size, city.name).toBe(names.length);
    }
  });

  it.each([
    ["1", "15 مايو", "1"],
    ["1", "العاصمة الإدارية", "57"],
    ["20", "الزقازيق", "306"],
    ["20", "منشأة أبو عمر", "324"],
    ["27", "الكوثر", "396"],
  ])("governorate %s has %s under id %s", (cityId, name, id) => {
    expect(districtsOf(cityId).find((d) => d.cityNameAr === name)?.id).toBe(id);
  });

  // Names that stand in two governorates must resolve to the chosen governorate's district.
  it.each([
    ["المطرية", "1", "20", "4", "150"],
    ["دار السلام", "1", "33", "27", "390"],
    ["الجمالية", "1", "53", "4", "148"],
    ["العاشر من رمضان", "1", "54", "20", "307"],
    ["الشيخ زايد", "2", "60", "9", "208"],
    ["فيصل", "2", "85", "14", "253"],
    ["مارينا", "3", "136", "23", "356"],
    ["مرسى علم", "5", "160", "15", "265"],
  ])("%s resolves by governorate (%s -> %s, %s -> %s)", (name, cityA, idA, cityB, idB) => {
    expect(AppConstants.governorateList.filter((d) => d.cityNameAr === name).map((d) => d.id)).toEqual([idA, idB]);
    expect(districtsOf(cityA).find((d) => d.cityNameAr === name)?.id).toBe(idA);
    expect(districtsOf(cityB).find((d) => d.cityNameAr === name)?.id).toBe(idB);
  });

  it("builds one district record per row, in order", () => {
    const list = AppConstants.governorateList;
    expect(list).toHaveLength(rows.length);
    list.forEach((district, i) => {
      expect([district.id, district.governorateId, district.cityNameAr]).toEqual([
        rows[i]?.id,
        rows[i]?.governorate_id,
        rows[i]?.city_name_ar,
      ]);
    });
  });
});

describe("fixed lists", () => {
  it("lists the grades, genders and subject tabs in order", () => {
    expect(AppConstants.listYear.map((y) => [y.id, y.name])).toEqual([
      [1, "الصف الأول الثانوي"],
      [2, "الصف الثاني الثانوي"],
      [3, "الصف الثالث الثانوي"],
    ]);
    expect(AppConstants.listTypeMan).toEqual(["ذكر", "انثي"]);
    expect(AppConstants.listTypeCenter).toEqual([
      { name: "علم نفس", value: "center" },
      { name: "فلسفة", value: "center2" },
    ]);
  });

  it.each([
    ["listYear", () => AppConstants.listYear],
    ["listTypeMan", () => AppConstants.listTypeMan],
    ["listTypeCenter", () => AppConstants.listTypeCenter],
    ["listCity", () => AppConstants.listCity],
    ["governorateList", () => AppConstants.governorateList],
    ["governorateListFormatted", () => Governorate.governorateListFormatted],
  ])("%s is built once and cannot be changed", (_, read) => {
    const list = read() as unknown[];
    expect(read()).toBe(list);
    expect(() => list.push(list[0])).toThrow(TypeError);
  });

  it.each([
    ["listYear", () => AppConstants.listYear[0]],
    ["listTypeCenter", () => AppConstants.listTypeCenter[0]],
    ["listCity", () => AppConstants.listCity[0]],
    ["governorateList", () => AppConstants.governorateList[0]],
    ["governorateListFormatted", () => Governorate.governorateListFormatted[0]],
  ])("the entries of %s cannot be changed", (_, entry) => {
    expect(() => Object.assign(entry() as object, { id: "x" })).toThrow(TypeError);
  });

  it("writes the unused keys of grades and governorates as null", () => {
    expect(new YearModel(2, "ب").toJson()).toEqual({ id: 2, name: "ب", nickname: null });
    expect(new CityModel("5", "أ").toJson()).toEqual({ id: "5", name: "أ", created_at: null, updated_at: null });
  });
});
