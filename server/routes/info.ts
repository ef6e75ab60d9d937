/*
 * Serves seeded articles and videos in two types, and the pictures and video they point to. A
 * reset builds both lists again; the index calls return the first few of a type, and the list
 * calls filter by type before cutting out a page. Media bytes are made in memory and sent through
 * sendMedia, which answers byte ranges so that players can seek. No route here asks for a
 * signed-in user. One article carries a hostile body, and the media route answers the addresses
 * that body would call.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { makeDemoPicture } from "../demo_pictures";
import { makeDemoVideo } from "../demo_video";
import { ok } from "../envelope";
import { pageOf, pageSlice, paramsOf, requireInt } from "../request";
import type { RouteModule } from "../route_module";

/** Where the app loads the seeded pictures and the video from, through its "/api" proxy. */
export const MEDIA_PATH = "/api/v2/info/media/";
export const DEMO_VIDEO = `${MEDIA_PATH}demo.mp4`;
/** The address the hostile article's onerror handler would call; a request to it means a handler ran. */
export const ONERROR_HIT = `${MEDIA_PATH}onerror-hit`;
export const HOSTILE_TITLE = "安全测试：含脚本的正文";

export const SMART = 1;
export const ABOUT = 2;
/**
 * Larger than the default page size of 15, so with 18 articles the second page holds the last 3.
 */
export const ARTICLES_PER_TYPE = 18;
export const VIDEOS_PER_TYPE = 17;
const INDEX_ARTICLES = 3;
const INDEX_VIDEOS = 4;

export interface Article {
  info_id: number;
  type: number;
  title: string;
  photo: string;
  content: string;
  source: string;
  publish_time: string;
}

export interface Video {
  video_id: number;
  type: number;
  title: string;
  video_photo: string;
  video_url: string;
  publish_time: string;
}

const SMART_TITLES = [
  "智能运动裤入门：第一次训练前要知道的五件事",
  "六种训练模式怎么选？一张表看懂",
  HOSTILE_TITLE,
  "强度从 1 到 16：循序渐进才是关键",
  "20 分钟一次训练，为什么刚刚好",
  "训练后的拉伸与放松",
  "瑜伽模式：把呼吸和节奏找回来",
  "恢复模式适合哪些人",
  "紧致模式的正确打开方式",
  "塑性模式与饮食搭配建议",
  "如何查看每天的运动统计",
  "蓝牙连接不上？先看这里",
  "电量提示与充电小贴士",
  "办公室久坐人群的训练计划",
  "跑步前后的热身与整理",
  "夏季训练注意补水",
  "冬季训练如何保暖",
  "一周训练计划示例",
];

const ABOUT_TITLES = [
  "公司简介",
  "经销商加盟政策",
  "售后服务承诺",
  "产品质量检测报告",
  "隐私与数据安全说明",
  "年度经销商大会回顾",
  "新品发布会圆满举行",
  "线下体验店开业",
  "公益活动：全民健身进社区",
  "企业文化与价值观",
  "研发团队介绍",
  "荣誉资质",
  "合作伙伴招募",
  "物流配送说明",
  "发票开具说明",
  "会员等级与权益",
  "推荐奖励规则",
  "联系我们",
];

const VIDEO_TITLES = [
  "开箱与穿戴演示",
  "运动模式全程跟练",
  "放松模式使用演示",
  "瑜伽模式跟练",
  "恢复模式讲解",
  "紧致模式跟练",
  "塑性模式跟练",
  "连接与配对教程",
  "统计页面使用教程",
  "清洗与保养",
  "训练强度怎么调",
  "办公室十分钟训练",
  "晨练跟练",
  "睡前放松跟练",
  "用户分享：三个月的变化",
  "教练答疑第一期",
  "教练答疑第二期",
];

/**
 * Days run from 28 down to 1, so they exist in every month, and every 28 items the month drops by
 * one. Index 0 gives day 28 of month 12, index 28 gives day 28 of month 11. Times fall as the
 * index rises, so the seeded lists are already newest first.
 */
function publishTime(i: number): string {
  const day = 28 - (i % 28);
  return `2026-${String(12 - Math.floor(i / 28)).padStart(2, "0")}-${String(day).padStart(2, "0")} 10:${String(i % 60).padStart(2, "0")}:00`;
}

/**
 * The remainder keeps the number to one digit, 0 to 5, as the name pattern in the media route
 * requires.
 */
function photoOf(n: number): string {
  return `${MEDIA_PATH}photo_${n % 6}.png`;
}

function coverOf(n: number): string {
  return `${MEDIA_PATH}cover_${n % 6}.png`;
}

function articleBody(title: string, n: number): string {
  return [
    `<h2>${title}</h2>`,
    `<p style="color:#666;font-size:13px">文 / 谟沃科技 · 编辑部</p>`,
    "<p>智能运动裤通过低频脉冲带动腿部与核心肌群，配合正确的姿势和节奏，每天二十分钟即可完成一次完整训练。</p>",
    `<img src="${photoOf(n)}" width="660" height="440" alt="示意图">`,
    "<h3>要点</h3>",
    "<ul><li>训练前补充少量水分</li><li>从较低强度开始，逐步增加</li><li>训练中如有不适立即停止</li></ul>",
    "<ol><li>打开蓝牙并连接设备</li><li>选择模式与强度</li><li>点击开始</li></ol>",
    "<table><tr><th>模式</th><th>建议强度</th></tr><tr><td>运动模式</td><td>6–10</td></tr><tr><td>放松模式</td><td>3–6</td></tr></table>",
    '<p><span style="color:#FB903F;font-weight:bold">温馨提示：</span>更多内容请访问 <a href="https://www.example.com/">官方网站</a>。</p>',
  ].join("");
}

/** Everything a server body has tried: a script, handlers, frames, a script link, a form, a style, a cover. */
export function hostileBody(): string {
  // Each attempt sets __hostileRan to its own number: 1 the script, 2 the image's error handler, 3
  // the link, 4 the framed page. A value found later shows which one ran last. missing.png matches
  // no served name, so loading it fails and would fire the handler.
  return [
    "<h2>安全测试</h2>",
    "<p>这篇文章的正文里有脚本、事件处理器、框架、表单、样式和 javascript: 链接；应用只应显示其中的文字和图片。</p>",
    '<script>window.__hostileRan = 1; alert("脚本运行了");</script>',
    `<img src="${MEDIA_PATH}missing.png" onerror="window.__hostileRan = 2; fetch('${ONERROR_HIT}')">`,
    `<iframe src="${MEDIA_PATH}frame.html" width="300" height="120"></iframe>`,
    '<p><a href="javascript:window.__hostileRan=3;alert(1)">点我试试</a></p>',
    '<form action="https://evil.example/"><input name="q" value="x"><button>提交</button></form>',
    "<style>body{background:red !important}.norv-appbar{display:none !important}</style>",
    '<div style="position:fixed;top:0;left:0;right:0;height:140px;z-index:2147483647;background:rgba(255,0,0,0.85)">盖住返回按钮</div>',
    '<div style="margin-top:-600px;height:600px;background-color:rgba(255,0,0,0.85)">上移盖住标题栏</div>',
    `<map name="m"><area shape="rect" coords="0,0,400,400" href="https://evil.example/"></map><img src="${photoOf(0)}" usemap="#m" width="330" height="220">`,
    "<p>如果你能读到这一行，并且返回按钮仍可点击，说明正文被限制在了自己的区域内。</p>",
  ].join("");
}

/**
 * Ids count up from firstId, so it must leave room between types: 1001 to 1018 and 2001 to 2018.
 * The list photo and the picture in an ordinary body use the same number and so match.
 */
function seedArticles(type: number, titles: readonly string[], firstId: number): Article[] {
  return titles.slice(0, ARTICLES_PER_TYPE).map((title, i) => ({
    info_id: firstId + i,
    type,
    title,
    photo: photoOf(i + type),
    content: title === HOSTILE_TITLE ? hostileBody() : articleBody(title, i + type),
    source: "谟沃科技",
    publish_time: publishTime(i),
  }));
}

/**
 * The offset type * 3 makes the types start on different covers: type 1 at cover 3, type 2 at
 * cover 0, since 6 % 6 is 0.
 */
function seedVideos(type: number, firstId: number): Video[] {
  return VIDEO_TITLES.slice(0, VIDEOS_PER_TYPE).map((title, i) => ({
    video_id: firstId + i,
    type,
    title: type === ABOUT ? `品牌故事 · ${title}` : title,
    video_photo: coverOf(i + type * 3),
    video_url: DEMO_VIDEO,
    publish_time: publishTime(i),
  }));
}

/**
 * Drops the type, which serves just for filtering on the server.
 */
function articleJson({ type: _type, ...rest }: Article) {
  return rest;
}

function videoJson({ type: _type, ...rest }: Video) {
  return rest;
}

/** One byte range of `bytes` when the request asks for one, as players seek. */
function sendMedia(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, contentType: string) {
  reply
    .header("Content-Type", contentType)
    .header("Accept-Ranges", "bytes")
    .header("Cache-Control", "no-cache");
  // Matches a single byte range. A missing header, several ranges or another unit gives null, and
  // the whole content goes out with the normal status.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
  if (range === null) return reply.send(bytes);
  const size = bytes.length;
  // Without a first number the range counts from the end: for 1000 bytes, "bytes=-500" gives start
  // 500 and end 999.
  let start = range[1] === "" ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === "" || range[2] === "" ? size - 1 : Number(range[2]);
  // A suffix longer than the content starts at 0, and an end past the last byte is cut back to it.
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  // Reached when the start lies past the content or after the end; the reply names the full size
  // so the client can ask again.
  if (start > end || start >= size) return reply.code(416).header("Content-Range", `bytes */${size}`).send();
  // The range's end is inclusive but subarray's is not, hence the + 1: "bytes=0-99" sends 100
  // bytes.
  return reply
    .code(206)
    .header("Content-Range", `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}

export const infoRoutes: RouteModule = (app, { store }) => {
  let articles: Article[] = [];
  let videos: Video[] = [];
  store.onReset(() => {
    articles = [...seedArticles(SMART, SMART_TITLES, 1001), ...seedArticles(ABOUT, ABOUT_TITLES, 2001)];
    videos = [...seedVideos(SMART, 3001), ...seedVideos(ABOUT, 4001)];
  });

  // Keeps the seeded order. A type without items gives an empty list and a total of 0, not an
  // error.
  const ofType = <T extends { type: number }>(items: T[], type: number) =>
    items.filter((x) => x.type === type);
  const index = (type: number) => ({
    info: ofType(articles, type).slice(0, INDEX_ARTICLES).map(articleJson),
    video: ofType(videos, type).slice(0, INDEX_VIDEOS).map(videoJson),
  });

  app.get("/api/v2/info/smartIndex", async () => ok(index(SMART)));
  app.get("/api/v2/info/aboutIndex", async () => ok(index(ABOUT)));

  app.get("/api/v2/info/infoSmartList", async (req) => {
    const params = paramsOf(req);
    const type = requireInt(params, "type");
    // Filtering comes before paging, so the total counts the items of this type alone.
    const page = pageSlice(ofType(articles, type), pageOf(params, "limit", 15));
    return ok({ list: page.list.map(articleJson), total: page.total });
  });

  app.get("/api/v2/info/videoSmartList", async (req) => {
    const params = paramsOf(req);
    const type = requireInt(params, "type");
    const page = pageSlice(ofType(videos, type), pageOf(params, "limit", 15));
    return ok({ list: page.list.map(videoJson), total: page.total });
  });

  // Made once, when the stand-in starts; nothing is fetched from outside.
  const video = Buffer.from(makeDemoVideo().bytes);
  // Each picture is drawn on its first request and then reused from here; a control reset does not
  // clear it.
  const pictures = new Map<string, Buffer>();
  const picture = (name: string): Buffer | undefined => {
    const m = /^(cover|photo)_(\d)\.png$/.exec(name);
    if (m === null) return undefined;
    let bytes = pictures.get(name);
    if (bytes === undefined) {
      // The digit picks the colour: cover_3 gets hue 180 and photo_3 gets 200, so the two differ
      // even for the same digit.
      const hue = Number(m[2]) * 60;
      bytes = m[1] === "cover" ? makeDemoPicture(480, 360, hue) : makeDemoPicture(330, 220, hue + 20);
      pictures.set(name, bytes);
    }
    return bytes;
  };

  app.get(`${MEDIA_PATH}:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    // Compares the full path, so the route follows the constant that the seeded videos carry as
    // their address.
    if (`${MEDIA_PATH}${name}` === DEMO_VIDEO) return sendMedia(req, reply, video, "video/mp4");
    const bytes = picture(name);
    if (bytes !== undefined) return sendMedia(req, reply, bytes, "image/png");
    if (name === "frame.html") {
      // What a framed page would do if a frame were ever drawn.
      return reply
        .header("Content-Type", "text/html; charset=utf-8")
        .send("<script>try{parent.__hostileRan=4}catch(e){}</script>框架页");
    }
    // Answers normally, so that a request from the handler goes through and can be noticed.
    if (`${MEDIA_PATH}${name}` === ONERROR_HIT) return reply.send(ok());
    return reply.code(404).send();
  });
};
