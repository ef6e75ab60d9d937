import { defineConfig } from "vitest/config";

// The native-project check: run after `npm run native:sync` (see `npm run test:native`).
export default defineConfig({
  test: {
    environment: "jsdom",
    include: ["tests/native/**/*.test.ts"],
  },
});
