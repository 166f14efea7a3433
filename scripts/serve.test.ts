import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const script = join(import.meta.dirname, "serve.mjs");

/** Runs the serve script in a folder holding a built page, and gives what it printed once it stopped or served. */
function serve(cwd: string, port: string | undefined): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const env = { ...process.env };
    delete env.PORT;
    if (port !== undefined) env.PORT = port;
    const child = spawn(process.execPath, [script], { cwd, env });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => {
      stdout += chunk.toString();
      // Serving: the address is printed, and the server is stopped here.
      if (stdout.includes("served at")) child.kill();
    });
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.on("close", (code) => resolve({ code, stdout, stderr }));
  });
}

describe("npm start's port", () => {
  let folder: string;
  let busy: Server;
  let busyPort: number;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "serve-"));
    mkdirSync(join(folder, "dist"));
    writeFileSync(join(folder, "dist", "index.html"), "<!doctype html>");
    busy = createServer();
    await new Promise<void>((done) => busy.listen(0, "127.0.0.1", done));
    busyPort = (busy.address() as AddressInfo).port;
  });

  afterAll(() => {
    busy.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("serves at the port PORT names", async () => {
    // A port that is free now: one taken and given back.
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, "127.0.0.1", done));
    const free = (probe.address() as AddressInfo).port;
    await new Promise((done) => probe.close(done));
    const { stdout, stderr } = await serve(folder, String(free));
    expect(stdout).toContain(`The app is served at http://127.0.0.1:${free}/`);
    expect(stderr).toBe("");
  });

  it.each([
    ["a port in use", () => String(busyPort), (port: string) => [`Port ${port} is in use`, `PORT=${Number(port) + 1} npm start`]],
    ["a port that is not a number", () => "http", () => ['PORT must be a whole number from 1 to 65535, not "http"', "PORT=4174 npm start"]],
    ["a port out of range", () => "70000", () => ['not "70000"', "PORT=4174 npm start"]],
  ])("%s stops with one line that names it and how to pick another", async (_name, port, expected) => {
    const chosen = port();
    const { code, stdout, stderr } = await serve(folder, chosen);
    expect(code).toBe(1);
    expect(stdout).toBe("");
    const lines = stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    for (const part of expected(chosen)) expect(lines[0]).toContain(part);
  });
});
