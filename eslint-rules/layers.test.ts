import path from "node:path";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { beforeAll, describe, expect, it } from "vitest";
import layers from "./layers.js";

const fixtureRoot = path.join(import.meta.dirname, "fixture", "src");

async function lintFixture(): Promise<Map<string, string[]>> {
  const eslint = new ESLint({
    cwd: import.meta.dirname,
    overrideConfigFile: true,
    ignore: false,
    overrideConfig: [
      {
        files: ["**/*.ts"],
        languageOptions: { parser: tseslint.parser },
        plugins: { layers },
        rules: {
          "layers/imports-point-down": ["error", { root: "fixture/src" }],
          "layers/no-cycle": "error",
        },
      },
    ],
  });
  const results = await eslint.lintFiles([path.join(fixtureRoot, "**/*.ts")]);
  return new Map(results.map((result) => [path.relative(fixtureRoot, result.filePath), result.messages.map((m) => m.messageId ?? m.message)]));
}

describe("the floors of the source tree", () => {
  let messages: Map<string, string[]>;
  beforeAll(async () => {
    messages = await lintFixture();
  });

  it.each([
    ["core/upward.ts", ["upward"]],
    ["modules/beta/deep.ts", ["deepFeature"]],
    ["modules/beta/fine.ts", []],
    ["widgets/loop-a.ts", ["cycle"]],
    ["widgets/loop-b.ts", ["cycle"]],
    ["models/record.ts", ["upward"]],
    ["models/record.test.ts", []],
    ["modules/alpha/index.ts", []],
  ])("%s reports %j", (file, expected) => {
    expect(messages.get(file)).toEqual(expected);
  });
});
