import { defineConfig } from "vitest/config";

// Points in time are local: the tests run in the app's own zone unless a run names another.
process.env.TZ ??= "Africa/Cairo";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
  },
});
