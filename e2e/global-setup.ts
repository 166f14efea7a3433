import { existsSync } from "node:fs";
import type { Server } from "node:http";
import type { TestProject } from "vitest/node";
import { findChromium } from "./browser";
// @ts-expect-error the server is plain JavaScript, shared with `npm start`
import { serveFolder } from "../scripts/static-server.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  findChromium();
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: the browser tests run on the built app");
  const served = (await serveFolder("dist", 0)) as { server: Server; url: string };
  server = served.server;
  project.provide("baseUrl", served.url);
}

export async function teardown(): Promise<void> {
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
}
