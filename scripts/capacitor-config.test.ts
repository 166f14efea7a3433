/*
 * Tests how the Capacitor config gets its settings and what it does with the code-patch key.
 * shellConfig is called with plain setting maps, to see which ones it refuses and what it hands
 * the updater plugin. buildEnv is then run on a temporary .env file and its result passed to
 * shellConfig, covering the path from file to config.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildEnv, shellConfig } from "../capacitor.config";

/**
 * The closing newline matters: the tests expect key.trim() back, so the config has to strip it.
 */
const key = "-----BEGIN RSA PUBLIC KEY-----\nMIIBCgKCAQEAu1SU1LfVLPHCozMxH2Mo4lgOEePzNm0tRgeLezV6ffAt0gunVTLw\n-----END RSA PUBLIC KEY-----\n";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("the Android shell's code-patch key", () => {
  it.each<[string, Record<string, string>, string | null]>([
    ["a Firebase edition without the key", { VITE_BACKEND: "firebase" }, "CAPGO_PUBLIC_KEY is not set"],
    ["a Firebase edition with an empty key", { VITE_BACKEND: "firebase", CAPGO_PUBLIC_KEY: "  " }, "CAPGO_PUBLIC_KEY is not set"],
    ["a Firebase edition with a value that is no RSA key", { VITE_BACKEND: "firebase", CAPGO_PUBLIC_KEY: "abc" }, "CAPGO_PUBLIC_KEY is not an RSA public key"],
  ])("%s: the sync stops, naming the setting", (_name, env, message) => {
    // toThrow with a string passes when the error message contains it, so the rest of the message
    // may change freely.
    expect(() => shellConfig(env)).toThrow(message!);
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ["a Firebase edition with its key", { VITE_BACKEND: "firebase", CAPGO_PUBLIC_KEY: key }, key.trim()],
    ["a local build: no key, and its app takes no patch", {}, undefined],
  ])("%s", (_name, env, publicKey) => {
    const updater = shellConfig(env).plugins?.["CapacitorUpdater"] as { publicKey?: string; autoUpdate: boolean };
    expect(updater.publicKey).toBe(publicKey);
    // Holds for both rows: automatic updating stays off even when a key is present.
    expect(updater.autoUpdate).toBe(false);
  });

  it("reads the settings from the .env files as the web build does, the environment winning", () => {
    const folder = mkdtempSync(join(tmpdir(), "env-"));
    folders.push(folder);
    const file = join(folder, ".env");
    // The key is written as one quoted line with each line break spelled as a backslash and an n.
    // buildEnv must turn these back into real line breaks for the comparison with key.trim() to
    // hold.
    writeFileSync(file, `# a real edition\nVITE_BACKEND=firebase\nCAPGO_PUBLIC_KEY="${key.trim().replaceAll("\n", "\\n")}"\nAPP_ID=from.file\n`);
    // APP_ID is set in both places to show which wins, and .env.local is never created, so a
    // listed file that does not exist must be tolerated.
    const env = buildEnv({ APP_ID: "from.environment" }, [file, join(folder, ".env.local")]);
    expect(env["CAPGO_PUBLIC_KEY"]).toBe(key.trim());
    expect(shellConfig(env).appId).toBe("from.environment");
    // With an empty environment, the file alone must supply a key that a Firebase edition accepts.
    expect(() => shellConfig(buildEnv({}, [file]))).not.toThrow();
  });
});
