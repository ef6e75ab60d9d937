import { defineConfig } from "vitest/config";

// The native-project check: syncs a copy of android/ and ios/ after the web build (see `npm run test:native`).
export default defineConfig({
  test: {
    environment: "jsdom",
    include: ["tests/native/**/*.test.ts"],
    globalSetup: ["tests/native/synced_copy.ts"],
  },
});
