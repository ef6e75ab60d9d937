import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.norv.trainer",
  appName: "谟沃科技",
  webDir: "dist",
  plugins: {
    // fetch goes through the native HTTP stack so plain-HTTP servers work in the shell
    CapacitorHttp: { enabled: true },
  },
};

export default config;
