import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startClassroomServer, type ClassroomServer } from "./classroom-server.mjs";

const servers: ClassroomServer[] = [];
const folders: string[] = [];

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function answersFile(content?: string): string {
  const folder = mkdtempSync(join(tmpdir(), "classroom-server-"));
  folders.push(folder);
  const file = join(folder, "answers.json");
  if (content !== undefined) writeFileSync(file, content);
  return file;
}

async function start(options: { file?: string; bodyTimeoutMs?: number } = {}): Promise<ClassroomServer & { file: string }> {
  const file = options.file ?? answersFile();
  const server = await startClassroomServer({ ...options, file });
  servers.push(server);
  return Object.assign(server, { file });
}

async function post(server: ClassroomServer, body: string): Promise<number> {
  const response = await fetch(`${server.url}/setAnswer`, { method: "POST", headers: { "Content-Type": "application/json" }, body });
  await response.text();
  return response.status;
}

const attempt = (quiz: string) => ({ idQuiz: quiz, studentDegree: 3, totalDegree: 5, answers: [{ id: "q1", answer: "ب" }] });
const sendOf = (quiz: string, time = "2026-03-01T11:00:00.000") => JSON.stringify({ timeSendAnswer: time, solveQuiz: { [quiz]: attempt(quiz) } });
const fileList = (file: string) => JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>[];

/** About 10 KB of lists nested 5,000 deep. */
const deep = `${"[".repeat(5_000)}${"]".repeat(5_000)}`;

describe("the classroom answer server refuses a body it cannot keep, and keeps running", () => {
  it.each([
    ["a body that is not JSON", "{solveQuiz"],
    ["a body without solveQuiz", JSON.stringify({ timeSendAnswer: "2026-03-01T11:00:00.000" })],
    ["an attempt without a quiz", JSON.stringify({ timeSendAnswer: "2026-03-01T11:00:00.000", solveQuiz: {} })],
    ["a quiz id that is empty", JSON.stringify({ solveQuiz: { "": attempt("") } })],
    ["an attempt that is not a record", JSON.stringify({ solveQuiz: { quiz1: "full marks" } })],
    ["solveQuiz as a list", JSON.stringify({ solveQuiz: [attempt("quiz1")] })],
    ["an attempt nested 5,000 deep", `{"solveQuiz":{"quiz1":{"answers":${deep}}}}`],
    ["an essay record nested 5,000 deep", `{"solveQuiz":{"quiz1":{"idQuiz":"quiz1"}},"essayAnswer":${deep}}`],
  ])("%s: 400, nothing kept, and the next send is taken", async (_case, body) => {
    const server = await start();
    expect(await post(server, body)).toBe(400);
    expect(server.taken).toEqual([]);
    expect(await post(server, sendOf("quiz2"))).toBe(200);
    expect(fileList(server.file).map((kept) => Object.keys(kept.solveQuiz as object))).toEqual([["quiz2"]]);
  });
});

describe("the classroom answer server keeps each attempt once", () => {
  it("takes the same attempt with its keys in another order, and sent at another moment, as a repeat", async () => {
    const server = await start();
    expect(await post(server, sendOf("quiz1"))).toBe(200);
    const reordered = { answers: [{ answer: "ب", id: "q1" }], totalDegree: 5, studentDegree: 3, idQuiz: "quiz1" };
    expect(await post(server, JSON.stringify({ solveQuiz: { quiz1: reordered }, timeSendAnswer: "2026-03-01T11:05:00.000" }))).toBe(200);
    expect(fileList(server.file)).toHaveLength(1);
    expect(server.taken).toHaveLength(1);
    // A list's order is the attempt's own: the answers in another order are another attempt.
    const otherOrder = { ...attempt("quiz1"), answers: [{ id: "q2", answer: "أ" }, { id: "q1", answer: "ب" }] };
    const swapped = { ...attempt("quiz1"), answers: [{ id: "q1", answer: "ب" }, { id: "q2", answer: "أ" }] };
    expect(await post(server, JSON.stringify({ solveQuiz: { quiz1: otherOrder } }))).toBe(200);
    expect(await post(server, JSON.stringify({ solveQuiz: { quiz1: swapped } }))).toBe(200);
    expect(fileList(server.file)).toHaveLength(3);
  });

  it("knows the attempts of the file it started with, whatever their keys' order", async () => {
    const file = answersFile(JSON.stringify([{ solveQuiz: { quiz1: { totalDegree: 5, answers: [{ id: "q1", answer: "ب" }], studentDegree: 3, idQuiz: "quiz1" } } }]));
    const server = await start({ file });
    expect(await post(server, sendOf("quiz1"))).toBe(200);
    expect(fileList(file)).toHaveLength(1);
  });
});

describe("the classroom answer server's file", () => {
  it("gains each new attempt at its end: what it held stays byte for byte, in the same file, and it reads as the list", async () => {
    // Written by hand, compact: a rewrite of the whole list would not give these bytes back.
    const before = `[{"solveQuiz":{"quiz0":{"idQuiz":"quiz0"}},"timeSendAnswer":"2026-03-01T10:00:00.000"}]`;
    const file = answersFile(before);
    const inode = statSync(file).ino;
    const server = await start({ file });
    expect(await post(server, sendOf("quiz1"))).toBe(200);
    expect(await post(server, sendOf("quiz2"))).toBe(200);
    const text = readFileSync(file, "utf8");
    expect(text.startsWith(before.slice(0, -1))).toBe(true);
    expect(statSync(file).ino).toBe(inode);
    expect(fileList(file).map((kept) => Object.keys(kept.solveQuiz as object))).toEqual([["quiz0"], ["quiz1"], ["quiz2"]]);
    expect(server.taken).toEqual(fileList(file));
  });

  it.each([
    ["no file yet", undefined],
    ["an empty list", "[]"],
    ["an empty file", ""],
    ["a list as the server wrote it before", JSON.stringify([JSON.parse(sendOf("quiz0"))], null, 2)],
  ])("starting from %s, the file reads as the list of what was taken", async (_case, content) => {
    const file = answersFile(content);
    const held = content === undefined || content === "" ? [] : (JSON.parse(content) as unknown[]);
    const server = await start({ file });
    expect(await post(server, sendOf("quiz1"))).toBe(200);
    expect(await post(server, sendOf("quiz2"))).toBe(200);
    expect(fileList(file)).toEqual([...held, JSON.parse(sendOf("quiz1")), JSON.parse(sendOf("quiz2"))]);
  });

  it("does not start on a file it cannot read as a list, and leaves that file as it was", async () => {
    const file = answersFile(`[{"solveQuiz":{"quiz0":{}}}, {"solveQu`);
    await expect(startClassroomServer({ file, port: 0 })).rejects.toThrow(/answers\.json/);
    expect(readFileSync(file, "utf8")).toBe(`[{"solveQuiz":{"quiz0":{}}}, {"solveQu`);
  });
});

describe("the classroom answer server and a body that never completes", () => {
  it("ends the request after the body's time limit, and takes the next send", async () => {
    const server = await start({ bodyTimeoutMs: 300 });
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(server.port, "127.0.0.1");
      let received = "";
      socket.on("data", (chunk) => (received += chunk.toString("utf8")));
      socket.on("close", () => resolve(received));
      socket.on("error", reject);
      socket.write(`POST /setAnswer HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"solveQuiz":`);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(server.taken).toEqual([]);
    expect(await post(server, sendOf("quiz1"))).toBe(200);
  });
});
