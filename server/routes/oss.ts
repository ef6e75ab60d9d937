import type { MultipartFile } from "@fastify/multipart";
import type { FastifyReply } from "fastify";
import { boundedCopy } from "../control";
import { fail, ok } from "../envelope";
import type { RouteModule } from "../route_module";

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const FILE_PATH = "/api/v1/oss/file/";

/** Where the app loads a stored file from, through its "/api" proxy. */
export function fileAddress(name: string): string {
  return FILE_PATH + encodeURIComponent(name);
}

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  heic: "image/heic",
  heif: "image/heif",
};

/**
 * The app labels every part "multipart/form-data", so a real type can only come from the file
 * name; a specific part type is kept when a client sends one.
 */
function contentTypeOf(fileName: string, partType: string): string {
  const specific = partType !== "" && !/^multipart\/|^application\/octet-stream/i.test(partType);
  if (specific) return partType;
  const ext = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? "";
  return TYPES_BY_EXTENSION[ext] ?? "application/octet-stream";
}

/** Raster images show inline; anything else (HTML, SVG...) only downloads, so no upload runs as a page. */
function isInlineSafe(contentType: string): boolean {
  return /^image\//i.test(contentType) && !/svg/i.test(contentType);
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.send(fail(message));
}

export const ossRoutes: RouteModule = (app, { store }) => {
  app.post("/api/v1/oss/upload", async (req, reply) => {
    if (!req.isMultipart()) return refuse(reply, "请选择要上传的文件");
    let part: MultipartFile | undefined;
    let bytes: Buffer;
    try {
      part = await req.file({ limits: { files: 1, fileSize: MAX_UPLOAD_BYTES } });
      if (part === undefined || part.fieldname !== "file") return refuse(reply, "请选择要上传的文件");
      bytes = await part.toBuffer();
      // The plugin can miss a limit reached on the last chunk and hand back the cut bytes.
      if (part.file.truncated) return refuse(reply, "文件过大");
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(reply, "文件过大");
      // A missing or broken boundary, a cut-off body: the client's fault, not the server's.
      req.log.info({ err: error }, "unreadable multipart body");
      return reply.code(400).send(fail("上传数据格式错误"));
    }
    if (bytes.length === 0) return refuse(reply, "文件内容为空");
    const file = store.putFile(part.filename, contentTypeOf(part.filename, part.mimetype), bytes);
    if (req.recorded !== null) {
      req.recorded.body = boundedCopy({
        file: { filename: part.filename, mimetype: part.mimetype, size: bytes.length },
      });
    }
    return ok({ image_name: file.name });
  });

  app.get<{ Params: { name: string } }>(`${FILE_PATH}:name`, async (req, reply) => {
    const file = store.files.get(req.params.name);
    if (file === undefined) return reply.code(404).send(fail("文件不存在"));
    reply.header("X-Content-Type-Options", "nosniff").header("Cache-Control", "public, max-age=31536000");
    if (!isInlineSafe(file.contentType)) {
      return reply
        .type("application/octet-stream")
        .header("Content-Disposition", "attachment")
        .send(file.bytes);
    }
    return reply.type(file.contentType).send(file.bytes);
  });
};
