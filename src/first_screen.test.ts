/*
 * Checks the helpers that get stylesheets, pictures and fonts ready for the first screen. The DOM
 * is real enough for links and elements, while picture loading is replaced by recorders, so the
 * tests see what was requested without fetching it. Expected lists come from the same constants
 * the start-up code shares, so editing those needs no change here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchFirstScreenPictures, linksLoaded, resolveFirstScreenFonts } from "./first_screen";
import { FIRST_SCREEN_FONTS, FIRST_SCREEN_PICTURES, LAUNCH_PICTURE } from "./start_delay";

afterEach(() => vi.restoreAllMocks());

/**
 * Tells whether a promise has fulfilled by now, without waiting for it. The zero timer runs after
 * the pending promise callbacks, so a chain that is already resolved sets the flag first; one
 * still waiting gives false.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => {
    done = true;
  });
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe("linksLoaded", () => {
  // An error counts like a load, so one failed link cannot hold up the start. The check between
  // the two events proves that a single link is not enough.
  it("settles once every link has loaded or failed", async () => {
    const links = [document.createElement("link"), document.createElement("link")];
    const all = linksLoaded(links);
    links[0].dispatchEvent(new Event("load"));
    expect(await settled(all)).toBe(false);
    links[1].dispatchEvent(new Event("error"));
    expect(await settled(all)).toBe(true);
  });
});

describe("fetchFirstScreenPictures", () => {
  it.each([
    ["decoded", () => Promise.resolve()],
    ["broken", () => Promise.reject(new Error("bad picture"))],
  ])("fetches every picture and settles once the launch picture is %s", async (_name, decode) => {
    const sources: string[] = [];
    const decoded: string[] = [];
    // Records each address in order and still stores the attribute, which the decode stub reads
    // back to tell which picture it was called on.
    vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(function (
      this: HTMLImageElement,
      v,
    ) {
      sources.push(v);
      this.setAttribute("src", v);
    });
    // Defined by hand, so restoreAllMocks does not undo it and the test deletes it itself. It must
    // be configurable for that deletion, and for the second row to define it again.
    Object.defineProperty(HTMLImageElement.prototype, "decode", {
      configurable: true,
      value(this: HTMLImageElement) {
        decoded.push(this.getAttribute("src") ?? "");
        return decode();
      },
    });
    await expect(fetchFirstScreenPictures()).resolves.toBeUndefined();
    expect(sources).toEqual(FIRST_SCREEN_PICTURES);
    expect(decoded).toEqual([LAUNCH_PICTURE]);
    Reflect.deleteProperty(HTMLImageElement.prototype, "decode");
  });
});

describe("resolveFirstScreenFonts", () => {
  // The sample is found as the body's last child, so it has to be appended there.
  it("lays a hidden line out in each of the shell's sizes until removed", () => {
    const remove = resolveFirstScreenFonts();
    const sample = document.body.lastElementChild as HTMLElement;
    expect(sample.getAttribute("aria-hidden")).toBe("true");
    expect(sample.style.visibility).toBe("hidden");
    expect(
      [...sample.children].map((l) => [
        (l as HTMLElement).style.fontSize,
        (l as HTMLElement).style.fontWeight,
      ]),
    ).toEqual(FIRST_SCREEN_FONTS.map(([size, weight]) => [`${size}px`, String(weight)]));
    remove();
    expect(document.body.contains(sample)).toBe(false);
  });
});
