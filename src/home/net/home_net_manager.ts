import * as v from "valibot";
import { field, jsonObject, readList, readReply, readTotal } from "@/base/model/json_reader";
import type { ResponseModel } from "@/base/model/response_model";
import { DeviceBaseNetManager } from "@/base/net/device_base_net_manager";
import { NorvNetManager } from "@/base/net/norv_net_manager";
import { fireAndLog } from "@/base/other/fire_and_log";
import { Qz_notification } from "@/base/other/qz_notification";
import { StoredUser } from "@/base/other/stored_user";
import { showAlertDialog } from "@/base/view/qz_dialog";
import { UserModel } from "@/launcher/model/user_model";
import type { BuildContext, Route } from "@/platform/navigator";
import { appRoutes } from "@/routes";
import { HomeNoticeModel, HomeSwiperAdModel } from "../model/home_model";
import { ProductDetailModel, ProductModel } from "../model/product_model";

const StatusReply = jsonObject({ status: v.nullish(v.union([v.number(), v.string()])) });

/** Reads "status" given as a number or as its decimal text; null when it is neither. */
export function readStatus(data: unknown): number | null {
  const read = v.safeParse(StatusReply, data);
  const raw = read.success ? read.output.status : null;
  if (raw === undefined || raw === null) return null;
  const text = String(raw).trim();
  if (!/^[-+]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** Signs out a user whom the server reports as disabled, and starts over on a fresh tab shell. */
export async function getUserStatus(context: BuildContext): Promise<void> {
  const asked = await StoredUser.userId();
  if (asked === null) return;
  const { data } = await DeviceBaseNetManager.getReply("/api/v2/usr/getUserStatus");
  const status = readStatus(data);
  if (status === null || status === 1) return;
  fireAndLog(signOutDisabled(context, asked), "注销失败");
}

/** The one disabled-account dialog that may be open. */
let openDialog: Route | null = null;

async function signOutDisabled(context: BuildContext, asked: string): Promise<void> {
  // A late reply about someone who has signed out or been replaced meanwhile signs out nobody.
  if ((await StoredUser.userId()) !== asked) return;
  await StoredUser.signOut();
  // The pages reload on "login": the user must be gone by then.
  await UserModel.setUserShared(new UserModel());
  Qz_notification.post("login");
  if (openDialog?.isActive && openDialog.navigator === context.navigator) return;
  openDialog = showAlertDialog(context.navigator, {
    content: "该账户被禁用，请联系管理员",
    barrierDismissible: false,
    name: "disabled-account",
    actions: [
      {
        text: "好的",
        fontSize: 14,
        onPress: (dialog) => {
          dialog.navigator.pushAndRemoveUntil(appRoutes().freshShell(), () => false);
        },
      },
    ],
  }).route;
}

// Shop calls of the home tab and the product page: promises of the envelope and the read records.
// A reply that claims success with unreadable records comes back as a failure (see readReply).

export async function getSwiperAdList(): Promise<{ model: ResponseModel; list: HomeSwiperAdModel[] }> {
  const { model, data } = await NorvNetManager.getReply("/api/v1/product/getAd");
  const r = readReply(model, data, (d) => readList(d, (e) => HomeSwiperAdModel.fromJson(e)));
  return { model: r.model, list: r.value ?? [] };
}

export async function getNoticeList(): Promise<{ model: ResponseModel; list: HomeNoticeModel[] }> {
  const { model, data } = await NorvNetManager.getReply("/api/v1/notice/getNotice");
  const r = readReply(model, data, (d) => readList(field(d, "list"), (e) => HomeNoticeModel.fromJson(e)));
  return { model: r.model, list: r.value ?? [] };
}

export const HOT_PAGE_SIZE = 100;

export async function getHotSaleProductList(
  page: number,
): Promise<{ model: ResponseModel; list: ProductModel[]; total: number }> {
  const { model, data } = await NorvNetManager.getReply("/api/v1/product/hotSaleProduct", {
    page,
    page_num: HOT_PAGE_SIZE,
  });
  const r = readReply(model, data, (d) => ({
    list: readList(field(d, "list"), (e) => ProductModel.fromJson(e)),
    total: readTotal(field(d, "total")),
  }));
  return { model: r.model, list: r.value?.list ?? [], total: r.value?.total ?? 0 };
}

export async function getProductDetail(
  goods_code: string,
): Promise<{ model: ResponseModel; detail: ProductDetailModel | null }> {
  const { model, data } = await NorvNetManager.getReply("/api/v1/product/productDetail", { goods_code });
  const r = readReply(model, data, (d) => ProductDetailModel.fromJson(d));
  return { model: r.model, detail: r.value };
}
