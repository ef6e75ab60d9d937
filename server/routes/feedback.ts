/*
 * Stores a signed-in user's feedback text with optional pictures, after checking that the text is
 * not empty and the pictures were uploaded.
 */
import { ApiError, ok } from "../envelope";
import { BAD_PARAMS, paramsOf, requireText, requireUser } from "../request";
import type { RouteModule } from "../route_module";
import { formatLocalTime } from "../state";

export const feedbackRoutes: RouteModule = (app, { store }) => {
  app.post("/api/v1/feedback/feedback", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const content = requireText(params, "content", "请输入反馈内容");
    // Missing or null photos count as an empty list, which passes both checks below.
    const photos = params.idea_photo ?? [];
    if (!Array.isArray(photos) || !photos.every((p): p is string => typeof p === "string")) {
      throw new ApiError(BAD_PARAMS);
    }
    // One unknown file name refuses the whole feedback.
    if (!photos.every((p) => store.files.has(p))) throw new ApiError("图片不存在，请重新上传");
    store.feedback.push({
      id: store.newRecordId(),
      user_id: user.user_id,
      content,
      idea_photo: photos,
      create_time: formatLocalTime(),
    });
    return ok();
  });
};
