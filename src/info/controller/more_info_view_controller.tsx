/*
 * Lists a section's articles by giving MoreListPage the function that fetches a page and another
 * that draws the records held so far. Paging, refresh and the title bar are left to MoreListPage;
 * a tap on a cell pushes a page showing that article's own HTML.
 */
import { JN_PUSH } from "@/base/other/utils_macro";
import { useBuildContext } from "@/platform/navigator";
import type { InfomationModel } from "../model/info_model";
import { InfomationCell } from "../view/infomation_cell";
import { HtmlViewController } from "./info_pages";
import { articlePage } from "./info_paging";
import { MoreListPage } from "./more_list_page";

export interface MoreInfoViewControllerProps {
  type: number;
}

/** Every article of one section, 15 a page. */
export function MoreInfoViewController({ type }: MoreInfoViewControllerProps) {
  // Read during render because it is a hook; the tap handlers use it later to push onto this
  // navigator.
  const context = useBuildContext();
  return (
    <MoreListPage<InfomationModel> type={type} fetchPage={articlePage} what="文章">
      {(items) =>
        items.map((a, i) => (
          <InfomationCell
            // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id the app keeps
            key={i}
            photo={a.photo}
            title={a.title}
            publishTime={a.publish_time}
            onTap={() => JN_PUSH(context, <HtmlViewController title={a.title} html={a.content} />)}
          />
        ))
      }
    </MoreListPage>
  );
}
