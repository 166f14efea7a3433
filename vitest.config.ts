import { defineConfig } from "vitest/config";

// Points in time are local: the tests run in the app's own zone unless a run names another.
process.env.TZ ??= "Africa/Cairo";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts", "eslint-rules/**/*.test.ts"],
    exclude: ["**/node_modules/**", "eslint-rules/fixture/**"],
    environment: "node",
    // Component tests opt into a DOM with a `@vitest-environment happy-dom` comment.
    restoreMocks: true,
  },
});
