/*
 * Splits the tests into three named projects, each with its own root and file pattern and all
 * under Node; only "app" inherits a Vite config.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        extends: "./app/vite.config.ts",
        test: { name: "app", root: "./app", include: ["src/**/*.test.{ts,tsx}"], environment: "node" },
      },
      {
        test: { name: "portal", root: "./portal", include: ["src/**/*.test.ts"], environment: "node" },
      },
      {
        test: { name: "contract", root: "./contract", include: ["**/*.test.ts"], environment: "node" },
      },
    ],
  },
});
