/*
 * Checks the version line of the about page before and after the platform's answer, along with the
 * page's heading.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { APP_NAME, APP_VERSION } from "@/config";
import { openOnTop } from "@/test_utils";
import { AboutViewController } from "./about_view_controller";

describe("AboutViewController", () => {
  it("shows a single blank until the platform answers, then the app's name, one blank and its version", async () => {
    openOnTop(<AboutViewController />);
    const line = document.querySelector(".about-version");
    // This has to run before the first await, since name and version are filled in once the
    // promise resolves.
    expect(line?.textContent).toBe(" ");
    await waitFor(() => expect(line?.textContent).toBe(`${APP_NAME} ${APP_VERSION}`));
    expect(screen.getByRole("heading", { name: "关于谟沃" })).toBeInTheDocument();
  });
});
