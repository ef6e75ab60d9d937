/*
 * Narrows the unit-test setup to a fixed list of test files and inherits everything else from the
 * base config.
 */
import { defineConfig } from "vitest/config";
import base from "./vitest.config";

// The unit tests of the mutated modules only: each mutant reruns these, so they must stay fast.
export const MUTATE_TESTS = [
  "src/device/model/bluetooth_mode.test.ts",
  "src/device/utils/bluetooth_util.test.ts",
  "src/device/net/device_net_manager.test.ts",
  "src/device/net/workout_store.test.ts",
  "src/device/net/workout_upload.test.ts",
  "src/device/net/get_statistics.test.ts",
  "src/base/net/server_client.test.ts",
  "src/base/net/json_body.test.ts",
  "src/base/model/json_reader.test.ts",
  "src/base/model/reply_records.test.ts",
  "src/home/net/home_net_manager.test.tsx",
  "src/base/other/money.test.ts",
  "src/base/other/amount.test.ts",
  "src/base/hooks/use_paged_list.test.ts",
  "src/base/hooks/hooks.test.tsx",
  "src/base/hooks/use_payment.test.tsx",
  "src/base/hooks/pausing_pages.test.tsx",
];

/**
 * `test` replaces the base's whole object, so `base.test` is spread again; without that, jsdom,
 * the globals and the setup file would be lost. `include` must follow the spread to override the
 * base patterns.
 */
export default defineConfig({
  ...base,
  test: { ...base.test, include: MUTATE_TESTS },
});
