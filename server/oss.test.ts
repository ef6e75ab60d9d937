// @vitest-environment node
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import type { RecordedRequest } from "./control";
import type { Envelope } from "./envelope";
import { MAX_UPLOAD_BYTES } from "./routes/oss";
import { DEMO_USER_ID } from "./state";
import { testServer } from "./test_support";

/**
 * Eleven bytes, the size that the recorded request has to report. The upload tests compare bytes
 * and never decode them as a picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** Uploads over real HTTP the way the app does: one part "file" labelled multipart/form-data. */
async function upload(base: string, name: string, bytes: Buffer, partType = "multipart/form-data") {
  // The type of the Blob becomes the Content-Type of the part. The default says nothing about the
  // file itself, so the server has only the extension to go by.
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)], { type: partType }), name);
  const res = await fetch(`${base}/api/v1/oss/upload`, { method: "POST", body: form });
  return (await res.json()) as Envelope;
}

/**
 * Uploads go through fetch and need a real socket. Port 0 lets the system pick a free one, which
 * is known only after listen has finished; hence the order here.
 */
async function listening() {
  const s = await testServer();
  await s.app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = s.app.server.address() as AddressInfo;
  return { s, base: `http://127.0.0.1:${port}` };
}

describe("upload", () => {
  it("stores the bytes under a generated name with the file's extension and serves them back", async () => {
    const { s, base } = await listening();
    const reply = await upload(base, "IMG_0001.PNG", PNG);
    expect(reply.returnValue).toBe(1);
    const name = (reply.data as { image_name: string }).image_name;
    // The original name is dropped apart from its extension, which comes back in lower case: .PNG
    // becomes .png.
    expect(name).toMatch(/^[0-9a-z]+\.png$/);

    const res = await fetch(`${base}/api/v1/oss/file/${name}`);
    expect(res.status).toBe(200);
    // The part was labelled multipart/form-data, so this type can only have come from the
    // extension.
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);

    const second = await upload(base, "IMG_0001.PNG", PNG);
    // The same name and bytes again must give a new name, so a later upload never replaces an
    // earlier one.
    expect((second.data as { image_name: string }).image_name).not.toBe(name);

    const [recorded] = (await s.control("requests?path=/api/v1/oss/upload")).json as RecordedRequest[];
    // The request log keeps a description of the file in place of its bytes.
    expect(recorded.body).toEqual({
      file: { filename: "IMG_0001.PNG", mimetype: "multipart/form-data", size: 11 },
    });
  });

  it("keeps a specific part type the client sends", async () => {
    const { base } = await listening();
    // The name has no extension, so image/webp can only come from the type of the part, and the
    // generated name has no dot either.
    const reply = await upload(base, "photo", PNG, "image/webp");
    const name = (reply.data as { image_name: string }).image_name;
    expect(name).toMatch(/^[0-9a-z]+$/);
    expect((await fetch(`${base}/api/v1/oss/file/${name}`)).headers.get("content-type")).toBe("image/webp");
  });

  it("serves anything that is not a raster image only as a download", async () => {
    const { base } = await listening();
    // The client's type is specific, but it isn't a raster image. Served as text/html, the script
    // would run in the browser under the server's own origin; as an attachment of a neutral type
    // it is only saved.
    const reply = await upload(base, "x.html", Buffer.from("<script>alert(1)</script>"), "text/html");
    const res = await fetch(`${base}/api/v1/oss/file/${(reply.data as { image_name: string }).image_name}`);
    expect(res.headers.get("content-type")).toBe("application/octet-stream");
    expect(res.headers.get("content-disposition")).toBe("attachment");
  });

  it("refuses an empty file, a wrong field and a missing file", async () => {
    const { s, base } = await listening();
    expect(await upload(base, "a.jpg", Buffer.alloc(0))).toMatchObject({
      returnValue: 0,
      errMsg: "文件内容为空",
    });
    const form = new FormData();
    // The file is fine but its field is called photo. Only a field named file counts, so the reply
    // is the same as for a request without any file.
    form.append("photo", new Blob([new Uint8Array(PNG)]), "a.png");
    const wrong = await fetch(`${base}/api/v1/oss/upload`, { method: "POST", body: form });
    expect(await wrong.json()).toMatchObject({ returnValue: 0, errMsg: "请选择要上传的文件" });
    expect(await s.post("/api/v1/oss/upload", {})).toMatchObject({
      returnValue: 0,
      errMsg: "请选择要上传的文件",
    });
    // Checked after all three refusals, so none of them may leave an entry in the store.
    expect(s.app.standin.store.files.size).toBe(0);
    expect((await fetch(`${base}/api/v1/oss/file/nothing.png`)).status).toBe(404);
  });
});

describe("unreadable uploads", () => {
  // The head of a file part, shared by the cases. The blank line at its end is where the content
  // starts.
  const FILE_PART = 'Content-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n';
  // The first body is well formed and fails only because its header names no boundary. The third
  // breaks off before the closing --x--, so its file must not be kept as if it were complete.
  it.each([
    { what: "no boundary", type: "multipart/form-data", payload: `--x\r\n${FILE_PART}abc\r\n--x--\r\n` },
    { what: "a boundary the body lacks", type: "multipart/form-data; boundary=abc", payload: "garbage--" },
    { what: "a cut-off part", type: "multipart/form-data; boundary=x", payload: `--x\r\n${FILE_PART}abc` },
    { what: "a broken part head", type: "multipart/form-data; boundary=x", payload: "--x\r\nnonsense\r\n" },
  ])("answers $what with a 4xx failure envelope", async ({ type, payload }) => {
    const s = await testServer();
    // The payload is sent exactly as written; FormData would build a correct body and could not
    // produce these cases.
    const res = await s.app.inject({
      method: "POST",
      url: "/api/v1/oss/upload",
      headers: { "content-type": type },
      payload,
    });
    // The status must be in the 400s, since the request is at fault, but the body keeps the usual
    // envelope so that the app can read it like other failures.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ returnValue: 0 });
    expect(s.app.standin.store.files.size).toBe(0);
  });

  it("refuses a file over 10 MB", async () => {
    const { s, base } = await listening();
    // One byte over the limit, the smallest size that must be refused.
    const reply = await upload(base, "big.png", Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1));
    expect(reply).toMatchObject({ returnValue: 0, errMsg: "文件过大" });
    expect(s.app.standin.store.files.size).toBe(0);
  });
});

describe("feedback", () => {
  it("keeps the text and the uploaded photo names", async () => {
    // The photo is uploaded over HTTP while s.post talks to the same app, so both work on one
    // store and the photo's name is known when the feedback arrives.
    const { s, base } = await listening();
    const photo = ((await upload(base, "a.jpg", PNG)).data as { image_name: string }).image_name;
    expect(
      (await s.post("/api/v1/feedback/feedback", { content: "很好用", user_id: DEMO_USER_ID })).returnValue,
    ).toBe(1);
    expect(
      (
        await s.post("/api/v1/feedback/feedback", {
          content: "蓝牙偶尔断开",
          idea_photo: [photo],
          user_id: DEMO_USER_ID,
        })
      ).returnValue,
    ).toBe(1);
    // Entries stay in the order sent. Feedback without idea_photo is kept with an empty list, so
    // readers of the store needn't handle a missing one.
    expect(s.app.standin.store.feedback.map((f) => [f.user_id, f.content, f.idea_photo])).toEqual([
      [DEMO_USER_ID, "很好用", []],
      [DEMO_USER_ID, "蓝牙偶尔断开", [photo]],
    ]);
  });

  // A single name must still come in a list, and a photo must have been uploaded before feedback
  // can refer to it.
  it.each([
    { body: { content: "", user_id: DEMO_USER_ID }, errMsg: "请输入反馈内容" },
    { body: { content: "x", idea_photo: "a.jpg", user_id: DEMO_USER_ID }, errMsg: "参数错误" },
    {
      body: { content: "x", idea_photo: ["nope.jpg"], user_id: DEMO_USER_ID },
      errMsg: "图片不存在，请重新上传",
    },
    { body: { content: "x", user_id: null }, errMsg: "请先登录" },
  ])("refuses $body", async ({ body, errMsg }) => {
    const s = await testServer();
    expect(await s.post("/api/v1/feedback/feedback", body)).toMatchObject({ returnValue: 0, errMsg });
    // A refusal must not keep the text either, even where only the photo was wrong.
    expect(s.app.standin.store.feedback).toEqual([]);
  });
});
