// Lazy chunks open with V8's compile hint, so the browser compiles all their functions when the chunk
// arrives (the shell preloads pages in idle time) instead of each one on its first call, inside the
// tap that opens the page. The first screen's chunks keep lazy compiling: start-up would pay for it all.

/** The magic comment; it must come before any code of the file. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * The file names of the chunks outside the first screen: the entry, the tab shell (the chunk of
 * `shellModule`, which the entry imports on its own) and what they import statically are on it.
 */
export function lazyChunkFiles(chunks, shellModule) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const first = new Set();
  const add = (file) => {
    if (first.has(file)) return;
    first.add(file);
    for (const i of byFile.get(file)?.imports ?? []) add(i);
  };
  for (const c of chunks) if (c.isEntry || c.facadeModuleId?.endsWith(shellModule)) add(c.fileName);
  return chunks.map((c) => c.fileName).filter((f) => !first.has(f));
}

/** The Vite plugin: prepends the hint to every lazy chunk of a build. */
export function eagerCompileLazyChunks(shellModule = "src/main.tsx") {
  return {
    name: "eager-compile-lazy-chunks",
    apply: "build",
    // After Vite's own steps, which put a line of code at the top of a chunk that imports others.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        for (const file of lazyChunkFiles(chunks, shellModule)) {
          const chunk = bundle[file];
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
