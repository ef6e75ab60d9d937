import type { InfoModel } from "./info_model";

type Listener = () => void;
const listeners = new Set<Listener>();
let version = 0;

/** The last smart-life payload that arrived with success; absent until one does, never cleared. */
export let infoModel: InfoModel | undefined;
/** The last about-us payload that arrived with success. */
export let aboutModel: InfoModel | undefined;

function changed(): void {
  version += 1;
  for (const l of [...listeners]) l();
}

export function setInfoModel(model: InfoModel): void {
  infoModel = model;
  changed();
}

export function setAboutModel(model: InfoModel): void {
  aboutModel = model;
  changed();
}

/** For views that redraw when either payload is replaced. */
export function subscribeInfoModels(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Grows with every replaced payload: what external-store readers compare. */
export function infoModelsVersion(): number {
  return version;
}

/** Tests start each case with no payloads, as the process does. */
export function resetInfoModelsForTests(): void {
  infoModel = undefined;
  aboutModel = undefined;
  changed();
}
