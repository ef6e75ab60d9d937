/*
 * Checks the design tokens both as a table of CSS variables and as the style element put into the
 * document's head.
 */
import { describe, expect, it } from "vitest";
import { colors, designTokenVariables, installDesignTokens, sizes } from "./colors";

describe("design tokens", () => {
  it("give one CSS variable per colour and size, named after the token", () => {
    const vars = designTokenVariables();
    expect(vars["--norv-accent"]).toBe(colors.accent);
    expect(vars["--norv-page-background"]).toBe(colors.pageBackground);
    expect(vars["--norv-cell-height"]).toBe(`${sizes.cellHeight}px`);
    expect(vars["--norv-r"]).toBe("calc(100vw / 1080)");
  });

  it("are installed once, ahead of the stylesheets", () => {
    // With a stylesheet already in the head, the test can tell prepending from appending.
    document.head.innerHTML = '<link rel="stylesheet" href="app.css">';
    installDesignTokens();
    // The second call finds the element by its id and returns early, so one rule remains.
    installDesignTokens();
    const rules = document.head.querySelectorAll("style#norv-design-tokens");
    expect(rules).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(rules[0]);
    expect(rules[0].textContent).toContain("--norv-divider: #DEDEDE;");
  });
});
