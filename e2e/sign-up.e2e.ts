import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { UserModel } from "../src/models/user-model";
import { cachedRecord, openApp, sharedBrowser, shot, topRoute } from "./browser";

const browser = sharedBrowser();

async function openSignUp(): Promise<{ page: Page; form: Locator; errors: string[]; close: () => Promise<void> }> {
  const { page, context, errors } = await openApp(browser());
  await page.getByRole("button", { name: "انشاء حساب طالب جديد" }).click({ timeout: 10_000 });
  const form = page.locator(".kit-page:not([hidden])").last();
  await form.getByPlaceholder("اسم الطالب رباعي").waitFor();
  return { page, form, errors, close: () => context.close() };
}

/** Opens the dropdown that shows `current` and picks `item`. */
async function choose(form: Locator, current: string, item: string): Promise<void> {
  await form.getByRole("button", { name: current, exact: true }).click();
  await form.getByRole("option").getByRole("button", { name: item, exact: true }).click();
}

/** Screenshots of the whole form: the page frame scrolls, so the pictures follow its scroll. */
async function shotsOfForm(page: Page, name: string): Promise<void> {
  const scroller = page.locator(".kit-page:not([hidden]) .custom-scaffold-login__safe").last();
  const height = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
  const steps = [0, Math.round(height / 2), height];
  for (const [index, top] of steps.entries()) {
    await scroller.evaluate((element, to) => element.scrollTo({ top: to }), top);
    await page.waitForTimeout(200);
    await shot(page, `${name}-${index + 1}`);
  }
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
}

const cached = cachedRecord;

/** The student documents holding a phone, read through the embedded backend's handle. */
async function studentsByPhone(page: Page, phone: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
  return page.evaluate(async (myPhone) => {
    const backend = (globalThis as unknown as { __localBackend: { documents: { query: (c: string, e: unknown[]) => Promise<{ id: string; data: Record<string, unknown> }[]> } } }).__localBackend;
    const found = await backend.documents.query("student", [{ field: "myPhone", value: myPhone }]);
    return found.map((snapshot) => ({ id: snapshot.id, data: snapshot.data }));
  }, phone);
}

describe("sign-up", () => {
  it("signs up a grade-3 student with both subjects, a governorate and a district, then signs in", async () => {
    const { page, form, errors, close } = await openSignUp();
    await page.waitForTimeout(500);
    await shotsOfForm(page, "sign-up-form-empty");

    await form.getByPlaceholder("اسم الطالب رباعي").fill("  منى  أحمد علي حسن ");
    await form.getByPlaceholder("01022222222").nth(0).fill("01055556666");
    await form.getByPlaceholder("01022222222").nth(1).fill("01155556666");
    await form.getByPlaceholder("مدرسة الاورمان الثانوية").fill("مدرسة النصر");
    await form.getByPlaceholder("*******").nth(0).fill(" pass12");
    await form.getByPlaceholder("*******").nth(1).fill("pass12");

    await form.getByRole("button", { name: "2000 / 8 / 11" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText("اختر تاريخ الميلاد").waitFor();
    await sheet.getByLabel("year").selectOption("2008");
    // The month wheel's values count from 0: 4 is May.
    await sheet.getByLabel("month").selectOption({ value: "4" });
    await sheet.getByLabel("day").selectOption("20");
    await page.waitForTimeout(400);
    await shot(page, "sign-up-birthday-picker");
    await sheet.getByRole("button", { name: "تاكيد" }).click();
    await form.getByRole("button", { name: "2008 / 5 / 20" }).waitFor();

    await choose(form, "اختر السنة الدراسية", "الصف الثالث الثانوي");
    await choose(form, "علم نفس", "علم نفس تالتة - الاثنين 2 م");
    await choose(form, "فلسفة", "فلسفة تالتة - السبت 12 م");
    await choose(form, "اختر المحافظة", "الجيزة");
    await choose(form, "اختر المنطقة", "الدقى");
    await form.getByRole("button", { name: "انثي" }).click();
    await shotsOfForm(page, "sign-up-form-filled");

    await form.getByRole("button", { name: "انشاء حساب", exact: true }).click();
    await page.getByTestId("splash").waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/");

    const [created, ...others] = await studentsByPhone(page, "01055556666");
    expect(others).toEqual([]);
    expect(Object.keys(created!.data).sort()).toEqual(Object.keys(new UserModel().toJson()).sort());
    expect(created!.data).toMatchObject({
      uuid: created!.id,
      name: "منى  أحمد علي حسن",
      password: " pass12",
      confirmPassword: "pass12",
      dadPhone: "01155556666",
      school: "مدرسة النصر",
      year: "3",
      center: "demo-center-3-mon",
      center2: "demo-center2-3-sat",
      city: "الجيزة",
      cityId: "2",
      governorate: "الدقى",
      governorateId: "73",
      typeMan: "انثي",
      birthday: "2008-05-20T00:00:00.000",
      yearTheBirthday: 2008,
    });
    expect(created!.data["studentCode"]).toMatch(/^[1-9]{2}\d+$/);
    expect(await cached(page, "userModel")).toMatchObject({ uuid: created!.id, password: "", confirmPassword: "" });

    // The splash sends the new student home; signed out again, the new account signs in.
    await page.waitForTimeout(3_500);
    expect(await topRoute(page)).toBe("/home");
    await page.evaluate(() => localStorage.removeItem("pref.userModel"));
    await page.reload();
    await page.getByRole("button", { name: "تسجيل دخول طالب" }).click({ timeout: 10_000 });
    const signIn = page.locator(".kit-page:not([hidden])").last();
    await signIn.getByPlaceholder("0102230303030").fill("01055556666");
    await signIn.getByPlaceholder("*******").fill("pass12");
    await signIn.getByRole("button", { name: "تسجيل الدخول" }).click();
    await page.getByTestId("splash").waitFor({ timeout: 10_000 });
    expect(await cached(page, "userModel")).toMatchObject({ uuid: created!.id, name: "منى  أحمد علي حسن" });
    expect(errors).toEqual([]);
    await close();
  });

  it("refuses a short name first, and shows the sheet for a phone that has an account", async () => {
    const { page, form, close } = await openSignUp();
    await form.getByRole("button", { name: "انشاء حساب", exact: true }).click();
    await page.getByRole("alert").filter({ hasText: "يجب ان يكون الاسم رباعي" }).waitFor({ timeout: 5_000 });
    // The notice slides in from the top before the picture is taken.
    await page.waitForTimeout(1_300);
    await shot(page, "sign-up-refused-name");

    await form.getByPlaceholder("اسم الطالب رباعي").fill("طالب له حساب قديم");
    await form.getByPlaceholder("01022222222").nth(0).fill("01000000001");
    await form.getByPlaceholder("01022222222").nth(1).fill("01100000009");
    await form.getByPlaceholder("*******").nth(0).fill("12345");
    await form.getByPlaceholder("*******").nth(1).fill("12345");
    await choose(form, "اختر السنة الدراسية", "الصف الأول الثانوي");
    await choose(form, "فلسفة", "فلسفة أولى - السبت 4 م");
    await form.getByRole("button", { name: "انشاء حساب", exact: true }).click();
    await page.getByRole("alert").filter({ hasText: "يجب اختيار يوم الميلاد" }).waitFor({ timeout: 5_000 });
    await form.getByRole("button", { name: "2000 / 8 / 11" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "تاكيد" }).click();
    await form.getByRole("button", { name: "انشاء حساب", exact: true }).click();

    const sheet = page.getByRole("dialog");
    await sheet.getByText("لقد قمت بانشاء حساب بهذا الرقم من قبل").waitFor({ timeout: 5_000 });
    await page.waitForTimeout(400);
    await shot(page, "sign-up-already-have-account");
    expect(await studentsByPhone(page, "01000000001")).toHaveLength(1);
    await sheet.getByRole("button", { name: "تسجيل دخول" }).click();
    await page.getByPlaceholder("0102230303030").waitFor();
    expect(await topRoute(page)).toBe("/login/signIn");
    // The sign-up page stays beneath the sign-in page.
    expect(await page.locator('.kit-page[data-route="/login/signUp"]').count()).toBe(1);
    await close();
  });

  it("skips a center record that does not decode, and makes the student choose one of the grade's centers", async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByRole("button", { name: "انشاء حساب طالب جديد" }).waitFor({ timeout: 10_000 });
    // The staff store a center whose name is a number: it sorts first among the centers.
    await page.evaluate(() =>
      (window as unknown as { __localBackend: { server: { tree: { set(p: string, v: unknown): Promise<void> } } } }).__localBackend.server.tree.set(
        "center/0-broken",
        { id: "0-broken", name: 42, year: 1, materialType: "center", delete: false },
      ),
    );
    await page.getByRole("button", { name: "انشاء حساب طالب جديد" }).click();
    const form = page.locator(".kit-page:not([hidden])").last();
    await form.getByPlaceholder("اسم الطالب رباعي").fill("سلمى محمود علي حسن");
    await form.getByPlaceholder("01022222222").nth(0).fill("01066667777");
    await form.getByPlaceholder("01022222222").nth(1).fill("01166667777");
    await form.getByPlaceholder("*******").nth(0).fill("pass12");
    await form.getByPlaceholder("*******").nth(1).fill("pass12");
    await form.getByRole("button", { name: "2000 / 8 / 11" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "تاكيد" }).click();
    await choose(form, "اختر السنة الدراسية", "الصف الأول الثانوي");

    // No center chosen while the grade has some: refused with its message, nothing created.
    await form.getByRole("button", { name: "انشاء حساب", exact: true }).click();
    await page.getByRole("alert").filter({ hasText: "يجب عليك اختيار الميعاد" }).waitFor({ timeout: 5_000 });
    expect(await studentsByPhone(page, "01066667777")).toEqual([]);

    await form.getByRole("button", { name: "فلسفة", exact: true }).click();
    const offered = form.getByRole("option");
    await offered.first().waitFor();
    expect(await offered.allInnerTexts()).toEqual(["فلسفة أولى - السبت 4 م", "فلسفة أولى - الثلاثاء 6 م", "online"]);
    await page.waitForTimeout(300);
    await shot(page, "sign-up-center-list");
    await offered.getByRole("button", { name: "فلسفة أولى - الثلاثاء 6 م", exact: true }).click();
    await form.getByRole("button", { name: "انشاء حساب", exact: true }).click();
    await page.getByTestId("splash").waitFor({ timeout: 10_000 });
    expect((await studentsByPhone(page, "01066667777"))[0]?.data).toMatchObject({ center: "demo-center-1-tue", centerName: "فلسفة أولى - الثلاثاء 6 م" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps each wheel's chosen value in view, centred, as the picker opens and after each choice", async () => {
    const { page, form, close } = await openSignUp();
    await form.getByRole("button", { name: "2000 / 8 / 11" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText("اختر تاريخ الميلاد").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "sign-up-birthday-picker-opened");
    /** How far the chosen row's middle stands from the wheel's middle, in rows. */
    const offCentre = (wheel: string) =>
      sheet.getByLabel(wheel).evaluate((select: HTMLSelectElement) => {
        const option = select.options[select.selectedIndex];
        if (!option) return Number.NaN;
        const box = select.getBoundingClientRect();
        const row = option.getBoundingClientRect();
        return Math.abs(row.top + row.height / 2 - (box.top + box.height / 2)) / row.height;
      });
    for (const wheel of ["year", "month", "day"]) expect(await offCentre(wheel), wheel).toBeLessThan(0.5);
    await sheet.getByLabel("year").selectOption("1995");
    await sheet.getByLabel("month").selectOption({ value: "5" });
    await sheet.getByLabel("day").selectOption("15");
    await page.waitForTimeout(300);
    await shot(page, "sign-up-birthday-picker-chosen");
    for (const wheel of ["year", "month", "day"]) await expect.poll(() => offCentre(wheel), { message: wheel }).toBeLessThan(0.5);
    // The wheels' ends have no rows beyond them: the first and the last value show at the edge.
    await sheet.getByLabel("year").selectOption("1990");
    await sheet.getByLabel("day").selectOption("1");
    expect(await sheet.getByLabel("year").evaluate((select: HTMLSelectElement) => select.scrollTop)).toBe(0);
    await close();
  });
});
