/*
 * Shows the address book and keeps it current: it loads the list on mount and again on each update
 * notification, which the edit page posts after a save or a delete. The rows live in local state
 * and are replaced as a whole. Adding and editing open pushed pages, and the list learns of
 * changes through the notification, not through a returned result.
 */
import { useCallback, useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { fireAndLog } from "@/base/other/fire_and_log";
import { lazyPage } from "@/base/other/lazy_page";
import { kUpdateAddressDataListNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { JN_PUSH } from "@/base/other/utils_macro";
import { NoDataView } from "@/base/view/no_data_view";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { useBuildContext } from "@/platform/navigator";
import { type AddressModel, addressLine, shown } from "../model/address_model";
import { AddressNetManager } from "../net/address_net_manager";
import { AddressCell } from "../view/address_cell";
import "../view/address.css";

// The forms (and the region data behind them) load when first opened.
const AddAddressViewController = lazyPage("AddAddressViewController", async () => {
  return (await import("./add_address_controller")).AddAddressViewController;
});
const EditAddressViewController = lazyPage("EditAddressViewController", async () => {
  return (await import("./edit_address_controller")).EditAddressViewController;
});

/**
 * "我的收货地址". With `onSelect`, a tap on a row hands its record to the opener, which closes the
 * book; without, a tap on a row does nothing.
 */
export function AddressViewController({ onSelect }: { onSelect?: (address: AddressModel) => void }) {
  const context = useBuildContext();
  const life = usePageLife();
  const latest = useLatestRequest();
  // Empty stands both for "not loaded yet" and for "no addresses", so the no-data view also shows
  // during the first load.
  const [list, setList] = useState<AddressModel[]>([]);

  const load = useCallback(async () => {
    // Taken before the request goes out, because notifications can start a second load while this
    // one is still waiting.
    const current = latest.begin();
    const { model, list: next } = await AddressNetManager.getAddressList();
    // A failed reply carries an empty list, and storing it would wipe the rows already shown. The
    // other two checks must come after the await, since a newer load may start or the page may
    // close during it.
    if (model.returnValue === 1 && current() && life.alive()) setList(next);
  }, [latest, life]);

  // Depends on `load` alone, so it runs again only if `latest` or `life` changes identity; that
  // would show the spinner, load and subscribe anew.
  useEffect(() => {
    // Shown after this page's own push, so the route change does not clear it.
    QzToast.showLoading();
    fireAndLog(load(), "读取地址失败");
    // What `add` returns becomes the effect's cleanup, which ends the reloads once the page is
    // closed.
    return Qz_notification.add(kUpdateAddressDataListNotificationName, () =>
      fireAndLog(load(), "读取地址失败"),
    );
  }, [load]);

  return (
    <div className="norv-page">
      <NorvAppBar
        title="我的收货地址"
        showBack
        elevation={0.5}
        actions={[
          <button
            key="add"
            type="button"
            className="address-appbar-action"
            onClick={() => JN_PUSH(context, <AddAddressViewController />)}
          >
            添加新地址
          </button>,
        ]}
      />
      {list.length === 0 ? (
        <div className="norv-page-body">
          <NoDataView />
        </div>
      ) : (
        <div className="address-list">
          {list.map((a, i) => (
            <AddressCell
              key={a.address_id ?? `i${i}`}
              consignee={shown(a.consignee)}
              phone={shown(a.consignee_phone)}
              address={addressLine(a)}
              isDefault={a.is_default}
              onTap={() => onSelect?.(a)}
              onEdit={() => JN_PUSH(context, <EditAddressViewController address={a} />)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
