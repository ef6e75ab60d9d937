/*
 * Lists the garments bound to the account and lets the user unbind one after a question. getData
 * fills the list on mount, on a pull to refresh and after a successful unbinding; a failed or
 * overtaken reply leaves the rows as they are. Tapping a row opens the dialog, whose confirm
 * button sends the unbind call and closes the dialog when the reply arrives.
 */
import { useCallback, useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { colors } from "@/base/other/colors";
import { fireAndLog } from "@/base/other/fire_and_log";
import { CellRow } from "@/base/view/cell_row";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { showAlertDialog } from "@/base/view/qz_dialog";
import { QzToast } from "@/base/view/qz_toast";
import { RefreshList } from "@/base/view/refresh_list";
import { useNavigator } from "@/platform/navigator";
import type { EquipModel } from "../model/equip_model";
import { DeviceNetManager } from "../net/device_net_manager";
import "./device_list_controller.css";

/**
 * Number of characters kept from the end of the key.
 */
const KEY_TAIL = 12;

/** A garment's name, or the end of its key in brackets when it has none. */
export function equipLabel(model: EquipModel): string {
  // Only undefined counts as no name; an empty string would be returned as it is.
  if (model.equipName !== undefined) return model.equipName;
  // A shorter key is kept whole by slice, and a missing one gives "()".
  return `(${(model.equip ?? "").slice(-KEY_TAIL)})`;
}

/** "我的设备": the garments bound to the account; a tap offers to unbind one. */
export function DeviceListContoller() {
  const life = usePageLife();
  const latest = useLatestRequest();
  const navigator = useNavigator();
  const [equipList, setEquipList] = useState<EquipModel[]>([]);

  const getData = useCallback(() => {
    // Taken before the call, so that of two overlapping loads the later one fills the list.
    const isLatest = latest.begin();
    fireAndLog(
      DeviceNetManager.equipList().then(({ model, list }) => {
        // An initial failure therefore leaves the empty list and its placeholder.
        if (!life.alive() || !isLatest() || !model.isSuccess) return;
        setEquipList(list);
      }),
      "设备列表请求失败",
    );
  }, [latest, life]);

  useEffect(() => {
    getData();
  }, [getData]);

  const _action = (model: EquipModel) => {
    // Belongs to this one dialog; opening it again starts with a fresh flag.
    let sent = false;
    showAlertDialog(navigator, {
      content: "确定取消解绑设备？",
      name: "unbind",
      actions: [
        { text: "我再想想", fontSize: 14, onPress: (ctx) => ctx.navigator.removeRoute(ctx.route) },
        {
          text: "解绑",
          fontSize: 14,
          color: colors.danger,
          onPress: (ctx) => {
            // The dialog stays open while the request runs, so a second tap has to be ignored
            // here.
            if (sent) return;
            sent = true;
            QzToast.showLoading();
            fireAndLog(
              DeviceNetManager.unbind(model.equip ?? "").then(({ model: m }) => {
                // Closes the dialog on success and on refusal alike, before the outcome is shown.
                ctx.navigator.removeRoute(ctx.route);
                if (!m.isSuccess) {
                  QzToast.showText("解绑失败");
                  return;
                }
                // Shown before the reload starts, so the user needn't wait for the list and a
                // message from the reload can still replace it.
                QzToast.showText("解绑成功");
                // The toast appears even after the page is gone, but the reload is pointless then.
                if (life.alive()) getData();
              }),
              "解绑请求失败",
            );
          },
        },
      ],
    });
  };

  // The index keeps keys distinct when equip is missing or repeated.
  const buildItemView = (model: EquipModel, index: number) => (
    <CellRow
      key={`${index}-${model.equip}`}
      as="button"
      className="device-list-row"
      title={equipLabel(model)}
      arrow
      divider={false}
      onTap={() => _action(model)}
    />
  );

  return (
    <div className="norv-page device-list">
      <NorvAppBar title="我的设备" showBack elevation={0} />
      <RefreshList
        onRefresh={async () => {
          // The pull ends at once; the rows change when the reply comes.
          getData();
          return true;
        }}
      >
        {equipList.length === 0 ? (
          <CellRow className="device-list-row device-list-empty" title="暂无绑定的设备" divider={false} />
        ) : (
          equipList.map(buildItemView)
        )}
      </RefreshList>
    </div>
  );
}
