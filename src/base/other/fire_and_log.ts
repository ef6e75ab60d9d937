/** Starts a promise nobody awaits; its failure is logged under `label`, never left unhandled. */
export function fireAndLog(promise: Promise<unknown>, label: string): void {
  promise.catch((e: unknown) => console.log(`${label}：`, e));
}
