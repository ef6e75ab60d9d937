/*
 * Types the build plugin and its chunk search, which needs just these four fields per chunk.
 */
import type { Plugin } from "vite";
export const COMPILE_HINT: string;
export function lazyChunkFiles(
  chunks: ReadonlyArray<{
    fileName: string;
    isEntry: boolean;
    facadeModuleId: string | null;
    imports: string[];
  }>,
  shellModule: string,
): string[];
export function eagerCompileLazyChunks(shellModule?: string): Plugin;
