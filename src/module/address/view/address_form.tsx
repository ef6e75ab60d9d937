/*
 * Renders one form for adding and editing a delivery address, and runs its save, delete and region
 * picking. Typed values live in React state; on save they are checked, turned into the request's
 * fields and sent through AddressNetManager, and a returnValue of 1 leads to a toast and the
 * form's closing. The address list learns of a change through a notification, posted at a
 * different moment for adding, editing and deleting.
 */
import { Switch } from "antd-mobile";
import { useState } from "react";
import { dismissKeyboard, usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { fireAndLog } from "@/base/other/fire_and_log";
import { kUpdateAddressDataListNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { useNavigator } from "@/platform/navigator";
import type { AddressModel } from "../model/address_model";
import { type AddressFields, AddressNetManager } from "../net/address_net_manager";
import { type Region, showCityPicker } from "./region_picker";
import { SimpleTextField } from "./simple_text_field";
import "./address.css";

/** The pause between a saved or deleted address's toast and the form closing. */
export const ADDRESS_FORM_CLOSE_DELAY_MS = 1200;

/**
 * What the checks need from the form's state. A null in `region` means that no name is chosen yet;
 * the default switch is left out because either position is valid.
 */
export interface AddressFormValues {
  consignee: string;
  phone: string;
  detail: string;
  region: { province: string | null; city: string | null; area: string | null };
}

/** The first failed check's toast, in the form's order; nothing is trimmed, the phone is not validated. */
export function addressFormProblem(f: AddressFormValues): string | null {
  // The order matters, as one toast is shown per tap: with name and phone both empty the user
  // reads "请填写收货人" first, and the phone's toast after the next tap.
  if (f.consignee.length === 0) return "请填写收货人";
  if (f.phone.length === 0) return "请填写手机号码";
  if (f.region.province === null || f.region.city === null || f.region.area === null) return "请选择所在地区";
  if (f.detail.length === 0) return "请填写详细地址";
  return null;
}

/** "所在地区" until all three names are set and none is empty. */
export function regionText(r: AddressFormValues["region"]): string | null {
  // For 北京市, 北京市 and 朝阳区 this gives "北京市  北京市  朝阳区"; one null or empty name turns the whole text
  // into null, so a partial region is not shown.
  const parts = [r.province, r.city, r.area];
  return parts.every((p) => p !== null && p !== "") ? parts.join("  ") : null;
}

/**
 * The add and edit forms in one: `editing` is the record being edited, absent for a new address.
 * After a success the form closes its own route once; until then "保存" and delete ignore taps.
 */
export function AddressForm({ editing }: { editing?: AddressModel }) {
  const navigator = useNavigator();
  const life = usePageLife();
  // `editing` supplies initial values just for the first render; passing another record to a
  // mounted form would not replace what the fields hold.
  const [consignee, setConsignee] = useState(editing?.consignee ?? "");
  const [phone, setPhone] = useState(editing?.consignee_phone ?? "");
  const [detail, setDetail] = useState(editing?.receive_address ?? "");
  // On the record 1 means default; any other value, or a new address, starts with the switch off.
  // Saving writes 1 or 2 back, not 0.
  const [isDefault, setIsDefault] = useState(editing?.is_default === 1);
  const [region, setRegion] = useState<AddressFormValues["region"]>({
    province: editing?.province ?? null,
    city: editing?.city ?? null,
    area: editing?.area ?? null,
  });
  // Tells the listeners of this notification that their address data is out of date. It carries no
  // record, so they must fetch the change themselves.
  const postList = () => Qz_notification.post(kUpdateAddressDataListNotificationName);

  // Runs the checks before any loading toast or request, so a refused tap costs no network call
  // and leaves the typed text alone. The branch on `editing` then picks add or edit.
  const save = useOneAtATime(async () => {
    dismissKeyboard();
    const problem = addressFormProblem({ consignee, phone, detail, region });
    if (problem !== null) {
      QzToast.showText(problem);
      return;
    }
    // addressFormProblem has already refused null names, so the `?? ""` fallbacks serve the types
    // and put no blank in place of an unchosen region.
    const fields: AddressFields = {
      consignee,
      consignee_phone: phone,
      province: region.province ?? "",
      city: region.city ?? "",
      area: region.area ?? "",
      receive_address: detail,
      is_default: isDefault ? 1 : 2,
    };
    QzToast.showLoading();
    if (editing === undefined) {
      const { model } = await AddressNetManager.addAddress(fields);
      // Anything but 1 ends the save here: no success toast, no notification, and the form stays
      // open with its values.
      if (model.returnValue !== 1) return;
      // Adding does not use the closing pause: it finishes, posts, shows the toast and closes in
      // one run, whereas edit and delete go through closeAfter.
      life.finish();
      postList();
      QzToast.showText("添加地址成功");
      life.close();
      return;
    }
    const { model } = await AddressNetManager.editAddress(editing.address_id, fields);
    if (model.returnValue !== 1) return;
    QzToast.showText("修改地址成功");
    // The list is told after the close here, while delete hands over the same callback as
    // `beforeClose`; keep the two apart when merging these branches.
    life.closeAfter(ADDRESS_FORM_CLOSE_DELAY_MS, { afterClose: postList });
  });

  // The delete row is rendered just for an existing record; the check also narrows `editing` so
  // that its address_id can be read.
  const remove = useOneAtATime(async () => {
    if (editing === undefined) return;
    QzToast.showLoading();
    const { model } = await AddressNetManager.deleteAddress(editing.address_id);
    if (model.returnValue !== 1) return;
    QzToast.showText("删除地址成功");
    life.closeAfter(ADDRESS_FORM_CLOSE_DELAY_MS, { beforeClose: postList });
  });

  // Takes the keyboard down first, then opens the picker without awaiting it; a failed load of the
  // region data ends in fireAndLog and leaves the form usable.
  const pickRegion = () => {
    dismissKeyboard();
    fireAndLog(
      showCityPicker(navigator).then((picked: Region | null) => {
        // Null means the picker was left without a choice, so the earlier region stays. The alive
        // check matters because the answer can arrive after the form has gone.
        if (picked !== null && life.alive()) setRegion(picked);
      }),
      "打开地区选择失败",
    );
  };

  // Worked out once per render, since both the hint styling and the "所在地区" fallback hang on the
  // same null.
  const shownRegion = regionText(region);
  return (
    <div className="norv-page">
      <NorvAppBar
        title={editing === undefined ? "添加收货地址" : "编辑收货地址"}
        showBack
        elevation={0}
        actions={[
          <button
            key="save"
            type="button"
            className="address-appbar-action address-appbar-action-accent"
            onClick={() => save()}
          >
            保存
          </button>,
        ]}
      />
      <div className="address-form">
        <SimpleTextField value={consignee} onChange={setConsignee} height={50} hint="收货人" />
        <SimpleTextField value={phone} onChange={setPhone} height={50} hint="手机号码" inputMode="numeric" />
        <button type="button" className="address-region-row" onClick={pickRegion}>
          <span
            className={
              shownRegion === null ? "address-region-text address-region-text-hint" : "address-region-text"
            }
          >
            {shownRegion ?? "所在地区"}
          </span>
          <img src="images/my_icon_arrow.png" width={13} height={15} alt="" />
        </button>
        <SimpleTextField
          value={detail}
          onChange={setDetail}
          height={95}
          hint="详细地址：如道路、门牌号、小区、楼栋号、单元室等"
          maxLines={4}
        />
        <div className="address-default-row">
          <span>设为默认地址</span>
          <Switch checked={isDefault} onChange={setIsDefault} aria-label="设为默认地址" />
        </div>
        {editing !== undefined && (
          <button type="button" className="address-delete-row" onClick={() => remove()}>
            删除收货地址
          </button>
        )}
      </div>
    </div>
  );
}
