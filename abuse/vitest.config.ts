import { defineConfig } from "vitest/config";

// Its own run (`npm run test:abuse`): the portal under bad input and faults, with one summary line per group.
export default defineConfig({
  test: {
    name: "abuse",
    root: import.meta.dirname,
    include: ["**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
