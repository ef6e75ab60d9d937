import type { PageReply } from "@/base/hooks/use_paged_list";
import type { PagedReply } from "../model/info_model";
import { fetchInfoSmartList, fetchVideoSmartList } from "../net/info_net_manager";

/** A reply without "total" never ends its list. */
function toPageReply<T>(page: PagedReply<T> | undefined): PageReply<T> {
  if (page === undefined) return { ok: false, list: [], total: 0 };
  return { ok: true, list: page.list, total: page.total ?? Number.POSITIVE_INFINITY };
}

/** One page of a section's articles, as the paged list reads it. */
export async function articlePage(type: number, page: number) {
  return toPageReply((await fetchInfoSmartList(type, page)).page);
}

/** One page of a section's videos, as the paged list reads it. */
export async function videoPage(type: number, page: number) {
  return toPageReply((await fetchVideoSmartList(page, type)).page);
}

/** Type 2 is about us; any other type is smart life. */
export function sectionTitle(type: number): string {
  return type === 2 ? "关于我们" : "智能生活";
}
