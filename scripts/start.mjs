// Starts the stand-in server and the app (simulated platform) together; Ctrl-C stops both.
import { spawn } from "node:child_process";

const port = process.env.STANDIN_PORT ?? "8888";
/**
 * Both children share this environment, so they agree on the port; simulation is on unless
 * VITE_SIMULATE is already set.
 */
const env = { ...process.env, STANDIN_PORT: port, VITE_SIMULATE: process.env.VITE_SIMULATE ?? "1" };

const children = [
  spawn("npx", ["tsx", "server/main.ts"], { stdio: "inherit", env }),
  spawn("npx", ["vite", "--host", "localhost", "--port", "5173", "--strictPort"], {
    stdio: ["inherit", "pipe", "inherit"],
    env,
  }),
];

let announced = false;
// Vite's output is piped to spot its ready message, so it must be echoed here to stay visible.
children[1].stdout.on("data", (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /ready in|Local:/.test(String(chunk))) {
    announced = true;
    console.log("\n  打开 http://localhost:5173 （手机尺寸窗口效果最佳）\n");
  }
});

function stop(code) {
  for (const c of children) if (c.exitCode === null) c.kill("SIGTERM");
  process.exit(code);
}
// Either child's exit ends the other too. A child killed by a signal reports a null code, which
// becomes 0.
for (const c of children) c.on("exit", (code) => stop(code ?? 0));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
