import { build } from "vite";
import { E2E_OUT_DIR } from "./servers";

// Builds the app once with the simulated platform; each journey file serves it with its own stand-in.
export default async function setup() {
  process.env.VITE_SIMULATE = "1";
  await build({ logLevel: "warn", build: { outDir: E2E_OUT_DIR, emptyOutDir: true } });
}
