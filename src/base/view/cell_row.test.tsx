/*
 * Renders single rows and checks what their props do to the markup: the element and its role, the
 * accessible name, the place of a field, the divider class and the height. The rows are drawn
 * without an application navigator around them.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CellRow } from "./cell_row";

describe("CellRow", () => {
  it("a button row is one tap target named by its title and value, with the arrow", () => {
    const onTap = vi.fn();
    render(<CellRow as="button" title="客服电话" value={<span>400</span>} arrow onTap={onTap} />);
    // The name is joined from the texts of title and value; the arrow adds nothing, as its `alt`
    // is empty.
    const row = screen.getByRole("button", { name: "客服电话 400" });
    expect(row.querySelector(".cell-row-arrow")).not.toBeNull();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Null means that the attribute is missing: without a handler the row must not be announced as a
  // button.
  it.each([
    [true, "button"],
    [false, null],
  ])("a div row with a tap handler (%s) has role %s", (tappable, role) => {
    const { container } = render(<CellRow title="手机号" onTap={tappable ? () => {} : undefined} />);
    expect(container.firstElementChild?.getAttribute("role")).toBe(role);
  });

  it("holds a field after the title, leaves the divider out when asked, takes a run-time height", () => {
    const { container } = render(
      <CellRow title="姓名" field={<input aria-label="姓名" />} divider={false} height={75} />,
    );
    const row = container.firstElementChild as HTMLElement;
    expect(row.querySelector(".cell-row-field input")).toBe(screen.getByLabelText("姓名"));
    expect(row).not.toHaveClass("cell-row-divided");
    // React writes the plain number 75 as pixels.
    expect(row.style.height).toBe("75px");
  });
});
