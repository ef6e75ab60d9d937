/*
 * Checks the simulated and the browser picker without a real file dialog. A hook on `window`
 * answers for the first; for the second, the tests find the hidden input it adds to the document
 * and fire the events a browser would send.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BrowserImagePicker, SimulatedImagePicker } from "./image_picker";

// The hook and the inputs outlive a test that fails midway; a leftover input would be the one
// `fileInput` finds first.
afterEach(() => {
  delete window.simulatedImagePicker;
  for (const input of document.querySelectorAll('input[type="file"]')) input.remove();
});

function fileInput(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error("no file input");
  return input;
}

describe("image picker", () => {
  it("the simulated picker answers with the file a test hands it, or null", async () => {
    const asked: string[] = [];
    const file = new File(["png bytes"], "avatar.png", { type: "image/png" });
    window.simulatedImagePicker = (source) => {
      asked.push(source);
      return source === "camera" ? file : null;
    };
    const picker = new SimulatedImagePicker();
    expect(await picker.pickImage("camera")).toEqual({ path: "avatar.png", blob: file });
    expect(await picker.pickImage("library")).toBeNull();
    expect(asked).toEqual(["camera", "library"]);
  });

  it("the browser picker asks a hidden file input: the camera through 'capture', one image", async () => {
    const picker = new BrowserImagePicker();
    // Not awaited yet: the input is in the document once the call returns, but the promise settles
    // only after an event on it.
    const picked = picker.pickImage("camera");
    const input = fileInput();
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe("environment");
    expect(input.multiple).toBe(false);
    const file = new File(["jpeg"], "IMG_1.jpg", { type: "image/jpeg" });
    // The built-in `files` setter takes only a FileList, so an own property shadows it with a
    // plain array.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await picked).toEqual({ path: "IMG_1.jpg", blob: file });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("the browser picker answers null when the choice is cancelled", async () => {
    const picked = new BrowserImagePicker().pickImage("library");
    const input = fileInput();
    expect(input.hasAttribute("capture")).toBe(false);
    // "cancel" settles the pick at once, without the one-second wait that follows a regained
    // focus.
    input.dispatchEvent(new Event("cancel"));
    expect(await picked).toBeNull();
  });
});
