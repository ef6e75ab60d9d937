/*
 * Seeds a demo shop and serves its catalogue, banners, notices, generated pictures and each user's
 * cart. All of it except the picture cache hangs on one ShopData object per store, which shopOf
 * creates empty and a store reset fills. Cart lines hold a goods code and an option text, and
 * titles and prices are looked up in the products whenever the cart is read. The order code shares
 * the same object, product lookup and option check, so both accept the same choices.
 */
import { makeDemoPicture } from "../demo_pictures";
import { ApiError, ok } from "../envelope";
import { optionalText, pageOf, pageSlice, paramsOf, requireInt, requireText, requireUser } from "../request";
import type { RouteModule } from "../route_module";
import { formatLocalTime, type Store } from "../state";

/**
 * One choice within a group. It has the same fields as its group, with pid holding the group's id
 * and children left empty, so both levels read as one tree.
 */
export interface SpecValue {
  property_id: number;
  property_name: string;
  goods_photo: string;
  id: number;
  pid: number;
  children: [];
}

export interface SpecGroup {
  property_id: number;
  property_name: string;
  goods_photo: string;
  id: number;
  pid: number;
  children: SpecValue[];
}

/**
 * In the seeded data, photo is the first entry of photos, and an empty property list means there
 * is nothing to choose.
 */
export interface Product {
  goods_code: string;
  goods_title: string;
  /** Fen. */
  price: number;
  photo: string;
  photos: string[];
  detail_photo: string[];
  property: SpecGroup[];
  sold_num: number;
}

/**
 * A cart holds at most one line for each pair of goods code and option text, as adding the same
 * pair again raises goods_num. No price is stored here.
 */
export interface CartLine {
  shopping_id: number;
  goods_code: string;
  goods_num: number;
  property: string;
  add_time: string;
}

export interface Banner {
  ad_id: number;
  ad_photo: string;
  content: string;
  goods_code: string;
}

export interface Notice {
  id: number;
  notice_title: string;
  notice_photo: string;
  content: string;
}

/** The shop's data: products in hot-list order, banners, notices and each user's cart. */
export interface ShopData {
  products: Product[];
  banners: Banner[];
  notices: Notice[];
  carts: Map<string, CartLine[]>;
  nextShoppingId: number;
  telephone: string | number | null;
}

export const MIN_GOODS_NUM = 1;
export const MAX_GOODS_NUM = 1000;
export const GOODS_NUM_REFUSED = "商品数量须在1到1000之间";
export const NO_SUCH_PRODUCT = "商品不存在";
export const NO_SUCH_LINE = "购物车中没有该商品";
export const BAD_SPEC = "请选择正确的商品规格";
export const SERVICE_WECHAT = "norv_kefu01";

const PICTURE_PATH = "/api/v1/standin/picture/";

/** A generated picture's address, served by this module (the app loads it through its "/api" proxy). */
export function pictureAddress(name: string, w = 600, h = 600): string {
  // The size travels in the query, where the picture route reads it back: G0001-p0 ends as
  // G0001-p0.png?w=600&h=600.
  return `${PICTURE_PATH}${encodeURIComponent(name)}.png?w=${w}&h=${h}`;
}

function hueOf(name: string): number {
  let h = 0;
  // Taking the remainder at each step keeps the number small and the result within 0 to 359. For
  // "ab", 97 becomes 97 * 31 + 98 = 3105, which leaves 225.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

const COLOURS = ["曜石黑", "深空灰", "藏青蓝"];
const SIZES = ["S", "M", "L", "XL"];
const KINDS = ["智能运动裤", "塑形紧致裤", "瑜伽训练裤", "恢复理疗裤", "轻薄跑步裤"];
const MODELS = ["RZL-01", "RZL-02", "RZL-03"];
export const HOT_PRODUCT_COUNT = 135;

/**
 * Value ids are built from the group id so that they differ between groups: the first colour is
 * 101 and size M, second in group 2, is 202.
 */
function specGroups(code: string, withSize: boolean): SpecGroup[] {
  const groups: SpecGroup[] = [];
  const make = (gid: number, name: string, values: string[]): SpecGroup => ({
    property_id: gid,
    property_name: name,
    goods_photo: "",
    id: gid,
    pid: 0,
    children: values.map((v, i) => ({
      property_id: gid * 100 + i + 1,
      property_name: v,
      goods_photo: pictureAddress(`${code}-${gid}-${i}`, 200, 200),
      id: gid * 100 + i + 1,
      pid: gid,
      children: [],
    })),
  });
  groups.push(make(1, "颜色", COLOURS));
  if (withSize) groups.push(make(2, "尺码", SIZES));
  return groups;
}

/**
 * Everything is computed from the index with no randomness, so each reset yields the same
 * catalogue.
 */
function seedProducts(): Product[] {
  const products: Product[] = [];
  for (let i = 1; i <= HOT_PRODUCT_COUNT; i++) {
    const code = `G${String(i).padStart(4, "0")}`;
    const kind = KINDS[(i - 1) % KINDS.length];
    const model = MODELS[(i - 1) % MODELS.length];
    const title = `${kind} ${model} 第${i}号 高弹透气 智能控温 运动健身专用`;
    // Every fourth product has a single photo and the others three, which gives both cases to
    // display.
    const photos = Array.from({ length: i % 4 === 0 ? 1 : 3 }, (_, k) => pictureAddress(`${code}-p${k}`));
    // Every third product has no option groups; the others a colour, half of them a size too.
    const property = i % 3 === 0 ? [] : specGroups(code, i % 2 === 1);
    // Product 1 costs 9900 + 1370 + 50 = 11320 fen. Product 15 costs 9900 + 20550 = 30450, as
    // multiples of five go without the extra 50.
    products.push({
      goods_code: code,
      goods_title: title,
      price: 9900 + ((i * 1370) % 50000) + (i % 5 === 0 ? 0 : 50),
      photo: photos[0],
      photos,
      detail_photo: [1, 2, 3].map((k) => pictureAddress(`${code}-d${k}`, 750, 1000)),
      property,
      sold_num: (i * 37) % 900,
    });
  }
  return products;
}

function bannerHtml(title: string, body: string, picture: string): string {
  return `<h3>${title}</h3><p>${body}</p><p><img src="${picture}" style="width:100%"></p>`;
}

function seedBanners(): Banner[] {
  return [
    { title: "新品上市：智能运动裤 RZL-01", code: "G0001" },
    { title: "618 限时特惠，全场包邮", code: "" },
    { title: "经销商招募中", code: "" },
    { title: "瑜伽训练裤 RZL-03 热卖", code: "G0003" },
  ].map((b, i) => {
    // The same picture serves as the banner's image and inside its content.
    const picture = pictureAddress(`banner-${i + 1}`, 1080, 750);
    return {
      ad_id: i + 1,
      ad_photo: picture,
      content: bannerHtml(
        b.title,
        "谟沃科技智能运动裤，十六档强度，六种训练模式，随时随地科学训练。",
        picture,
      ),
      goods_code: b.code,
    };
  });
}

function seedNotices(): Notice[] {
  return [
    "春节期间发货安排通知",
    "智能运动裤固件升级说明",
    "经销商等级权益调整公告",
    "会员积分规则更新",
    "售后服务电话变更通知",
  ].map((title, i) => {
    const picture = pictureAddress(`notice-${i + 1}`, 270, 180);
    return {
      id: i + 1,
      notice_title: title,
      notice_photo: picture,
      content: bannerHtml(title, `${title}：详情请见正文，如有疑问请联系客服。`, picture),
    };
  });
}

/**
 * Weak keys give each store its own shop without keeping a discarded store in memory.
 */
const shops = new WeakMap<Store, ShopData>();

/** The shop's data of this stand-in (orders and payments read products and carts through it). */
export function shopOf(store: Store): ShopData {
  let shop = shops.get(store);
  if (shop === undefined) {
    // The lists start empty, so a caller that comes before the first reset finds no products.
    shop = {
      products: [],
      banners: [],
      notices: [],
      carts: new Map(),
      nextShoppingId: 1,
      telephone: SERVICE_WECHAT,
    };
    shops.set(store, shop);
  }
  return shop;
}

export function productOf(shop: ShopData, code: string): Product | undefined {
  return shop.products.find((p) => p.goods_code === code);
}

/** The option texts a product accepts: one value of each group that has values, in group order. */
export function validSpecTexts(product: Product): Set<string> {
  // Starting from one empty text makes a product without groups accept exactly "". With three
  // colours and four sizes the loop yields 3 * 4 = 12 texts, such as "曜石黑,S"; the comma and the
  // group order must match what the client sends.
  let texts = [""];
  for (const group of product.property) {
    // Without this skip, a group with no values would empty the list and the product could not be
    // bought at all.
    if (group.children.length === 0) continue;
    texts = texts.flatMap((t) =>
      group.children.map((v) => (t === "" ? v.property_name : `${t},${v.property_name}`)),
    );
  }
  return new Set(texts);
}

/**
 * Accepts 1 to 1000, both included, for adding to the cart as well as for editing a line.
 */
function goodsNum(params: Record<string, unknown>): number {
  const n = requireInt(params, "goods_num", GOODS_NUM_REFUSED);
  if (n < MIN_GOODS_NUM || n > MAX_GOODS_NUM) throw new ApiError(GOODS_NUM_REFUSED);
  return n;
}

function cartOf(shop: ShopData, userId: string): CartLine[] {
  let cart = shop.carts.get(userId);
  if (cart === undefined) {
    cart = [];
    // The new array is stored before it is returned, so callers can change the result in place and
    // the cart keeps the change.
    shop.carts.set(userId, cart);
  }
  return cart;
}

/**
 * Shows the product's present title and price, not those from when the line was added. If the code
 * no longer matches a product, the line still appears, with an empty title and a price of 0.
 */
function lineJson(shop: ShopData, line: CartLine) {
  const product = productOf(shop, line.goods_code);
  return {
    shopping_id: line.shopping_id,
    goods_title: product?.goods_title ?? "",
    photo: product?.photo ?? "",
    goods_code: line.goods_code,
    add_time: line.add_time,
    goods_num: line.goods_num,
    goods_price: product?.price ?? 0,
    property: line.property,
  };
}

export const shopRoutes: RouteModule = (app, { store }) => {
  store.onReset(() => {
    // The fields are replaced on the existing object, so code that already holds the shop sees the
    // new data. Restarting the line ids at 1 is possible because the carts are emptied with them.
    const shop = shopOf(store);
    shop.products = seedProducts();
    shop.banners = seedBanners();
    shop.notices = seedNotices();
    shop.carts = new Map();
    shop.nextShoppingId = 1;
    shop.telephone = SERVICE_WECHAT;
  });

  // One picture per hue (in steps of 15°) and size, made on first request: the names are many, the looks need not be.
  const pictures = new Map<string, Buffer>();
  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>(
    `${PICTURE_PATH}:name`,
    async (req, reply) => {
      const clamp = (raw: string | undefined, fallback: number) => {
        const n = Number(raw);
        // An unusable size gives the fallback, not the nearest limit: 5000 becomes 600, and so
        // does a missing value, which turns into NaN.
        return Number.isInteger(n) && n >= 16 && n <= 2000 ? n : fallback;
      };
      const w = clamp(req.query.w, 600);
      const h = clamp(req.query.h, 600);
      // The extension is dropped first so that it does not affect the hue. Rounding then merges
      // neighbours: 225 and 230 both become 225.
      const hue = Math.round(hueOf(req.params.name.replace(/\.png$/, "")) / 15) * 15;
      // Hue and size are all that the drawing call receives, so they identify the picture and the
      // cache can outlive a reset.
      const key = `${hue}:${w}x${h}`;
      let png = pictures.get(key);
      if (png === undefined) {
        png = makeDemoPicture(w, h, hue);
        pictures.set(key, png);
      }
      return reply.type("image/png").header("cache-control", "public, max-age=3600").send(png);
    },
  );

  app.get("/api/v1/product/getAd", async () => ok(shopOf(store).banners));

  app.get("/api/v1/notice/getNotice", async () => ok({ list: shopOf(store).notices }));

  app.get("/api/v1/product/hotSaleProduct", async (req) => {
    const { list, total } = pageSlice(shopOf(store).products, pageOf(paramsOf(req), "page_num", 100));
    return ok({
      list: list.map((p) => ({
        goods_code: p.goods_code,
        goods_title: p.goods_title,
        price: p.price,
        photo: p.photo,
      })),
      total,
    });
  });

  app.get("/api/v1/product/productDetail", async (req) => {
    const code = requireText(paramsOf(req), "goods_code", NO_SUCH_PRODUCT);
    const p = productOf(shopOf(store), code);
    if (p === undefined) throw new ApiError(NO_SUCH_PRODUCT);
    // Here photo is the whole list of pictures and goods_photo the single cover, while in the hot
    // list photo is the cover.
    return ok({
      photo: p.photos,
      detail_photo: p.detail_photo,
      property: p.property,
      goods_title: p.goods_title,
      price: p.price,
      sold_num: p.sold_num,
      goods_photo: p.photo,
    });
  });

  app.get("/api/v1/product/shoppingCart", async (req) => {
    const user = requireUser(store, req);
    const shop = shopOf(store);
    const { list } = pageSlice(cartOf(shop, user.user_id), pageOf(paramsOf(req), "page_num", 100));
    // The cart goes out as a bare array, without the total that the product list carries.
    return ok(list.map((l) => lineJson(shop, l)));
  });

  app.post("/api/v1/product/addShoppingCart", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const shop = shopOf(store);
    const product = productOf(shop, requireText(params, "goods_code", NO_SUCH_PRODUCT));
    if (product === undefined) throw new ApiError(NO_SUCH_PRODUCT);
    const num = goodsNum(params);
    const property = optionalText(params, "property", BAD_SPEC) ?? "";
    if (!validSpecTexts(product).has(property)) throw new ApiError(BAD_SPEC);
    const cart = cartOf(shop, user.user_id);
    const same = cart.find((l) => l.goods_code === product.goods_code && l.property === property);
    if (same !== undefined) {
      // Checked before the line is changed: 990 in the cart plus 20 is refused and the line stays
      // at 990.
      if (same.goods_num + num > MAX_GOODS_NUM) throw new ApiError(GOODS_NUM_REFUSED);
      same.goods_num += num;
      return ok();
    }
    // The id counter is shared by all carts, so two users' lines never get the same id between
    // resets.
    cart.push({
      shopping_id: shop.nextShoppingId++,
      goods_code: product.goods_code,
      goods_num: num,
      property,
      add_time: formatLocalTime(),
    });
    return ok();
  });

  app.post("/api/v1/product/editShoppingCart", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const id = requireInt(params, "shopping_id", NO_SUCH_LINE);
    const num = goodsNum(params);
    // Only the caller's cart is searched, so an id from another cart counts as not found.
    const line = cartOf(shopOf(store), user.user_id).find((l) => l.shopping_id === id);
    if (line === undefined) throw new ApiError(NO_SUCH_LINE);
    // Sets the quantity outright, whereas adding to the cart sums it.
    line.goods_num = num;
    return ok();
  });

  app.post("/api/v1/product/delShoppingCart", async (req) => {
    const user = requireUser(store, req);
    const id = requireInt(paramsOf(req), "shopping_id", NO_SUCH_LINE);
    const cart = cartOf(shopOf(store), user.user_id);
    const i = cart.findIndex((l) => l.shopping_id === id);
    if (i < 0) throw new ApiError(NO_SUCH_LINE);
    // Removes the line from the stored array itself, so nothing has to be written back to the map.
    cart.splice(i, 1);
    return ok();
  });

  app.get("/api/v1/order/getTelphone", async () => ok({ telephone: shopOf(store).telephone }));
};
