import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startClassroomServer, type ClassroomServer } from "../scripts/classroom-server.mjs";
// @ts-expect-error the server is plain JavaScript, shared with `npm start`
import { serveFolder } from "../scripts/static-server.mjs";
import { newAppContext, sharedBrowser, shot } from "./browser";

const browser = sharedBrowser();
const folder = mkdtempSync(join(tmpdir(), "offline-driver-"));
let pageServer: Server | undefined;
let pageUrl = "";
let classroom: ClassroomServer;
let fault: "500" | null = null;

beforeAll(async () => {
  await build({
    root: join(import.meta.dirname, "offline-driver"),
    base: "./",
    configFile: false,
    logLevel: "warn",
    build: { outDir: join(folder, "page"), emptyOutDir: true },
  });
  const served = (await serveFolder(join(folder, "page"), 0)) as { server: Server; url: string };
  pageServer = served.server;
  pageUrl = served.url;
  classroom = await startClassroomServer({ file: join(folder, "answers.json"), fault: () => fault });
});

afterAll(async () => {
  await classroom?.close();
  await new Promise((done) => (pageServer ? pageServer.close(done) : done(undefined)));
  rmSync(folder, { recursive: true, force: true });
});

interface SendResult {
  result: boolean;
  notices: string[];
  connected: string | null;
  queue: Record<string, unknown>[];
}

describe("the classroom delivery in the browser", () => {
  it("a failed send, then a resend: the classroom server's file holds the attempt once, the queue too", async () => {
    const context = await newAppContext(browser());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(new URL(`index.html?port=${classroom.port}`, pageUrl).href);
    await page.getByText("driver ready").waitFor();
    const send = () => page.evaluate(() => (window as unknown as { __offline: { send(): Promise<unknown> } }).__offline.send()) as Promise<SendResult>;

    fault = "500";
    const failed = await send();
    expect(failed).toMatchObject({ result: false, connected: null });
    expect(failed.notices).toEqual(["error يرجي المحاولة مرة اخري لم يتم ارسال الاجابات", "error Failed to send data"]);
    expect(failed.queue).toHaveLength(1);

    fault = null;
    const sent = await send();
    expect(sent).toMatchObject({ result: true, connected: null, notices: ["success تم ارسال الاجابات بنجاح"] });
    expect(sent.queue).toHaveLength(1);
    const taken = JSON.parse(readFileSync(join(folder, "answers.json"), "utf8")) as Record<string, unknown>[];
    expect(taken).toHaveLength(1);
    expect(Object.keys(taken[0]!).sort()).toEqual(["essayAnswer", "solveQuiz", "timeSendAnswer"]);
    expect(taken[0]!.solveQuiz).toEqual({ quiz1: sent.queue[0]!.quiz1 });
    expect(errors).toEqual([]);
    await shot(page, "offline-delivery-driver");
    await context.close();
  });
});
