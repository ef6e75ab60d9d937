/*
 * Keeps an in-memory list of invoices and serves it to the signed-in user: one route lists the
 * invoices of a single month, another adds an application. The list lives in the closure of the
 * route module, so the routes and the reset callback share one variable. A store reset replaces it
 * with three demo rows, and later applications are appended until the next reset.
 */
import { ApiError, ok } from "../envelope";
import { type Params, paramsOf, requireInt, requireText, requireUser } from "../request";
import type { RouteModule } from "../route_module";
import { DEMO_USER_ID, formatLocalTime } from "../state";
import { addressBookOf } from "./address";
import { currentMonth, daysAgo, MONTH_PATTERN, monthOf, monthsAgo } from "./wallet_seed";

export interface Invoice {
  invoice_id: number;
  user_id: string;
  invoice_title: string;
  tax_number: string;
  invoice_content: string;
  address_id: number;
  invoice_time: string;
  invoice_money: number;
  /** 1 applied for; 2 issued. */
  status: number;
}

function monthParam(params: Params): string {
  const v = params.invoice_time;
  // A missing or empty month means the current one, while any other value that is not a string in
  // month form is refused instead of being silently replaced.
  if (v === undefined || v === null || v === "") return currentMonth();
  if (typeof v !== "string" || !MONTH_PATTERN.test(v)) throw new ApiError("月份格式错误");
  return v;
}

export const invoiceRoutes: RouteModule = (app, { store }) => {
  addressBookOf(store);
  let invoices: Invoice[] = [];
  store.onReset(() => {
    const seed = (time: string, content: string, money: number, status: number): Invoice => ({
      invoice_id: store.newRecordId(),
      user_id: DEMO_USER_ID,
      invoice_title: "谟沃科技示范公司",
      tax_number: "91310000MA1K000000",
      invoice_content: content,
      address_id: 0,
      invoice_time: time,
      invoice_money: money,
      status,
    });
    // The variable is reassigned, not emptied. The routes read it at request time, so they pick up
    // the new array.
    invoices = [
      seed(daysAgo(0, 15), "智能运动裤", 0, 1),
      seed(daysAgo(0, 9), "智能运动裤 RZL-02", 12345, 2),
      seed(monthsAgo(1, 6), "运动服饰", 10000, 2),
    ];
  });

  app.get("/api/v1/invoice/invoiceList", async (req) => {
    const user = requireUser(store, req);
    const month = monthParam(paramsOf(req));
    // The filter builds a new array, so the sort that follows leaves the stored list in its own
    // order. Comparing b with a puts the latest time first.
    return ok(
      invoices
        .filter((i) => i.user_id === user.user_id && monthOf(i.invoice_time) === month)
        .sort((a, b) => b.invoice_time.localeCompare(a.invoice_time))
        .map(({ invoice_time, invoice_content, invoice_money, status }) => ({
          invoice_time,
          invoice_content,
          invoice_money,
          status,
        })),
    );
  });

  app.post("/api/v1/invoice/applyInvoice", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const title = requireText(params, "invoice_title", "请输入发票抬头");
    const tax = requireText(params, "tax_number", "请输入税号");
    const content = requireText(params, "invoice_content", "请输入发票内容");
    const addressId = requireInt(params, "address_id", "请选择邮件地址");
    // The lookup takes the caller's own id, so an address id that is absent from that user's book
    // is refused before anything is stored.
    if (addressBookOf(store).find(user.user_id, addressId) === undefined)
      throw new ApiError("邮件地址不存在");
    // A new application starts as status 1 with zero money; no route here moves it on to issued.
    invoices.push({
      invoice_id: store.newRecordId(),
      user_id: user.user_id,
      invoice_title: title,
      tax_number: tax,
      invoice_content: content,
      address_id: addressId,
      invoice_time: formatLocalTime(),
      invoice_money: 0,
      status: 1,
    });
    return ok();
  });

  // Gives the records whole, in stored order, where the list route returns four fields of each.
  app.get("/__control/invoices", async () => invoices);
};
