import { execFileSync } from "node:child_process";
import type { Server } from "node:http";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cachedRecord, newAppContext, sharedBrowser, shot, signInStudent, topRoute } from "./browser";
// @ts-expect-error the server is plain JavaScript, shared with `npm start`
import { serveFolder } from "../scripts/static-server.mjs";

/**
 * The Firebase edition, built with demo options into a folder of its own. Nothing answers for
 * Firebase here: every request that leaves this machine is refused by the journey, so the app
 * meets the network as a phone without internet does.
 */
/** Beside the other test output (ignored by git and lint), apart from dist/, which other journeys serve. */
const outDir = join("test-results", "dist-firebase");
const demoOptions: Record<string, string> = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "demo-api-key",
  VITE_FIREBASE_APP_ID: "1:000000000000:web:0000000000000000",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
  VITE_FIREBASE_PROJECT_ID: "demo-student-app",
  VITE_FIREBASE_DATABASE_URL: "http://127.0.0.1:9/?ns=demo-student-app",
  VITE_FIREBASE_STORAGE_BUCKET: "demo-student-app.appspot.com",
  VITE_WIFI_NAME: "tamlin velsor",
  VITE_WIFI_PASSWORD: "20242025",
  VITE_TEACHER_ID: "tamlin_velsor",
  VITE_FILE_HOST_URL: "http://127.0.0.1:54220",
};

const browser = sharedBrowser();
let server: Server | undefined;
let baseUrl = "";

beforeAll(() => {
  execFileSync(process.execPath, [join("node_modules", "vite", "bin", "vite.js"), "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    env: { ...process.env, ...demoOptions },
    stdio: ["ignore", "inherit", "inherit"],
  });
});

beforeAll(async () => {
  const served = (await serveFolder(outDir, 0)) as { server: Server; url: string };
  server = served.server;
  baseUrl = served.url;
});

afterAll(async () => {
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
});

interface Outgoing {
  readonly method: string;
  readonly url: string;
}

/** Whether a refused request would have written: Firestore's write stream or commit, the database, sign-in. */
function isWrite(request: Outgoing): boolean {
  const url = new URL(request.url);
  if (url.hostname.endsWith("firebaseio.com") || url.hostname.endsWith("firebasedatabase.app")) return true;
  if (url.hostname === "identitytoolkit.googleapis.com" || url.hostname === "securetoken.googleapis.com") return true;
  return /\/Write\/channel|:commit\b|:batchWrite\b/.test(url.pathname);
}

/** Firestore's queue of writes waiting for the server, in the page's IndexedDB. */
function pendingFirestoreWrites(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((db) => db.name ?? "").filter((name) => name.startsWith("firestore/"));
    let count = 0;
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      if (db.objectStoreNames.contains("mutations")) {
        const store = db.transaction("mutations").objectStore("mutations");
        count += await new Promise<number>((resolve, reject) => {
          const request = store.count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      }
      db.close();
    }
    return count;
  });
}

/** True for an address on this machine: the only one a request may reach. */
const isLocal = (url: string) => new URL(url).hostname === "127.0.0.1";

/**
 * A page of the Firebase edition whose every request and WebSocket leaving this machine is
 * refused and recorded, as on a phone whose network reaches nothing.
 */
async function openRefused() {
  const context = await newAppContext(browser());
  const outgoing: Outgoing[] = [];
  const sockets: string[] = [];
  await context.route("**/*", async (route) => {
    const request = route.request();
    if (isLocal(request.url())) return route.continue();
    outgoing.push({ method: request.method(), url: request.url() });
    return route.abort("internetdisconnected");
  });
  await context.routeWebSocket(/.*/, (socket) => {
    if (isLocal(socket.url())) {
      socket.connectToServer();
      return;
    }
    sockets.push(socket.url());
    void socket.close({ code: 1011, reason: "refused by the test" });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(baseUrl);
  await page.getByTestId("splash").waitFor({ timeout: 10_000 });
  // The Firebase edition has no embedded backend: the page has no handle on one.
  expect(await page.evaluate(() => "__localBackend" in window)).toBe(false);
  return { context, page, outgoing, sockets, errors };
}

const firestoreHost = "firestore.googleapis.com";

describe("the Firebase edition with no network", () => {
  it("starts on the splash, opens the sign-in page, and answers a sign-in with the no-internet sheet, writing nothing", async () => {
    const { context, page, outgoing, sockets, errors } = await openRefused();
    expect(await topRoute(page)).toBe("/");
    await shot(page, "firebase-edition-splash");

    await page.getByRole("button", { name: "تسجيل دخول طالب" }).click({ timeout: 15_000 });
    await page.getByPlaceholder("0102230303030").waitFor();
    expect(await topRoute(page)).toBe("/login/signIn");
    await shot(page, "firebase-edition-sign-in");

    await context.setOffline(true);
    await page.getByPlaceholder("0102230303030").fill("01000000001");
    await page.getByPlaceholder("*******").fill("123456");
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    const sheet = page.getByTestId("wifi-sheet");
    await sheet.waitFor({ timeout: 5_000 });
    await page.waitForTimeout(400);
    await shot(page, "firebase-edition-no-internet-sheet");

    expect(await topRoute(page)).toBe("/login/signIn");
    expect(await cachedRecord(page, "userModel")).toBeNull();
    expect(await pendingFirestoreWrites(page)).toBe(0);
    expect(outgoing.filter(isWrite)).toEqual([]);
    // Only Remote Config's start-up registration tried to leave (and was refused).
    expect(new Set(outgoing.map((request) => new URL(request.url).hostname))).toEqual(
      new Set(outgoing.length === 0 ? [] : ["firebaseinstallations.googleapis.com"]),
    );
    expect(sockets).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks Firestore for the student at a sign-in with a connection that reaches nothing, and answers with the no-internet sheet", async () => {
    const { context, page, outgoing, sockets, errors } = await openRefused();
    await signInStudent(page, "01000000001", "123456", 15_000);
    // Firestore was asked (its listen channel) and refused; the sign-in ends in the no-internet sheet.
    await expect.poll(() => outgoing.filter((request) => new URL(request.url).hostname === firestoreHost).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // With the server out of reach the SDK answers the look-up from its empty cache, which says
    // nothing of whether a student has the number: the student is told there is no connection,
    // never that the number is wrong.
    await page.getByTestId("wifi-sheet").waitFor({ timeout: 30_000 });
    await shot(page, "firebase-edition-sign-in-unreached");
    expect(await page.locator(".snack-bar-text").count()).toBe(0);

    expect(outgoing.some((request) => request.url.includes("/google.firestore.v1.Firestore/Listen/channel"))).toBe(true);
    expect(await topRoute(page)).toBe("/login/signIn");
    expect(await cachedRecord(page, "userModel")).toBeNull();
    // A look-up the server never answered writes no failure log.
    expect(await pendingFirestoreWrites(page)).toBe(0);
    expect(sockets).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
