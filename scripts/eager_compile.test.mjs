// @vitest-environment node
import { describe, expect, it } from "vitest";
import { lazyChunkFiles } from "./eager_compile.mjs";

/**
 * The extra fields are spread last, so they win over the defaults of a plain chunk.
 */
const chunk = (fileName, imports = [], extra = {}) => ({
  fileName,
  imports,
  isEntry: false,
  facadeModuleId: null,
  ...extra,
});

describe("lazyChunkFiles", () => {
  it("leaves out the entry, the shell and all they import statically, however deep", () => {
    // main.js is not marked as an entry, so it counts as first screen just by the end of its
    // facadeModuleId.
    const chunks = [
      chunk("index.js", ["vendor.js"], { isEntry: true, facadeModuleId: "/app/index.html" }),
      chunk("main.js", ["react.js"], { facadeModuleId: "/app/src/main.tsx" }),
      chunk("react.js", ["scheduler.js"]),
      chunk("scheduler.js"),
      chunk("vendor.js"),
      // A page's chunk and a library only pages import.
      chunk("orders.js", ["react.js", "virtual.js"], { facadeModuleId: "/app/src/buy/orders.tsx" }),
      chunk("virtual.js"),
    ];
    // react.js stays out though orders.js imports it, and the order is that of the input.
    expect(lazyChunkFiles(chunks, "src/main.tsx")).toEqual(["orders.js", "virtual.js"]);
  });
});
