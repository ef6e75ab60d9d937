import type { FastifyInstance } from "fastify";

declare module "fastify" {
  interface FastifyRequest {
    /** The body text of a non-multipart request exactly as it arrived, or null. */
    rawBodyText: string | null;
    /** Set when a body was sent that is not valid JSON. */
    badJson: boolean;
    /** Set when a body was sent under another type than JSON (or none). */
    notJsonType: boolean;
  }
}

/**
 * Reads JSON bodies ourselves so that the raw text is kept (the app's double formatting is checked
 * against it) and so that a malformed body becomes a failure envelope instead of a framework error.
 * A body of any other non-multipart type is refused, as the real server would, so a client that
 * drops the JSON content type is caught by the tests instead of going unnoticed.
 */
export function installBodyParsing(app: FastifyInstance): void {
  app.decorateRequest("rawBodyText", null);
  app.decorateRequest("badJson", false);
  app.decorateRequest("notJsonType", false);
  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("*", { parseAs: "string" }, (req, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    req.rawBodyText = text;
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    if (!isJsonType(req.headers["content-type"])) {
      req.notJsonType = true;
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      req.badJson = true;
      done(null, undefined);
    }
  });
}

/** "application/json", with or without parameters such as a charset. */
export function isJsonType(header: string | undefined): boolean {
  return header?.split(";")[0].trim().toLowerCase() === "application/json";
}
