/*
 * Applies for an invoice from three text fields and a postal address. The address list is loaded
 * when the page opens and may preselect one; the address book, pushed on top, can replace it. A
 * submit checks the fields, sends the application and closes the page after a pause. The caller's
 * `onApplied` hangs on that close and not on the page still being shown.
 */
import { useEffect, useState } from "react";
import { dismissKeyboard, dismissKeyboardOutsideFields, usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { fireAndLog } from "@/base/other/fire_and_log";
import { Qz_pop, Qz_push } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { QzToast } from "@/base/view/qz_toast";
import { UserTextField } from "@/launcher/view/user_text_field";
import { AddressViewController } from "@/module/address/controller/address_view_controller";
import { type AddressModel, addressLine } from "@/module/address/model/address_model";
import { AddressNetManager } from "@/module/address/net/address_net_manager";
import { OtherNetManager } from "../net/other_net_manager";
import "../view/invoice.css";
import { colors } from "@/base/other/colors";

/** The pause after a successful application before the page closes. */
export const APPLY_CLOSE_DELAY_MS = 1200;

/** The default address of the list: the last one marked, none when none is marked. */
export function defaultAddressOf(list: readonly AddressModel[]): AddressModel | undefined {
  let chosen: AddressModel | undefined;
  // The loop runs to the end on purpose: with flags 1, 1, 2 it takes the first address, then the
  // second, and keeps that one.
  for (const a of list) if (a.is_default === 1) chosen = a;
  return chosen;
}

/** "开票": applies for an invoice, posted to an address from the book. */
export function InvoiceApplyViewController({ onApplied }: { onApplied?: () => void }) {
  const life = usePageLife();
  const [title, setTitle] = useState("");
  const [tax, setTax] = useState("");
  const [content, setContent] = useState("");
  // Undefined means no address yet; it lets the preselection in and makes the row show its prompt.
  const [address, setAddress] = useState<AddressModel | undefined>(undefined);

  useEffect(() => {
    fireAndLog(
      AddressNetManager.getAddressList().then(({ model, list }) => {
        // A refused request leaves the row on its prompt, and the user can still choose from the
        // address book.
        if (model.returnValue !== 1 || !life.alive()) return;
        const preselected = defaultAddressOf(list);
        // A choice the user made meanwhile wins over the preselection.
        if (preselected !== undefined) setAddress((current) => current ?? preselected);
      }),
      "地址",
    );
  }, [life]);

  const _addressView = () =>
    Qz_push(
      <AddressViewController
        onSelect={(a) => {
          // The address book is on top at this moment, so the pop closes it and brings this page
          // back with the chosen address.
          Qz_pop();
          setAddress(a);
        }}
      />,
    );

  // The checks follow the order of the fields on screen and stop at the first missing one, so one
  // message is shown at a time. A second tap during a running request is dropped, which keeps it
  // to one application.
  const _applyInvoice = useOneAtATime(async () => {
    dismissKeyboard();
    if (title === "") return QzToast.showText("请输入发票抬头");
    if (tax === "") return QzToast.showText("请输入税号");
    if (content === "") return QzToast.showText("请输入发票内容");
    // The id is what gets sent, so an address without one counts as not chosen, even if its line
    // is shown in the row.
    if (address === undefined || address.address_id === null) return QzToast.showText("请选择邮件地址");
    QzToast.showLoading();
    // The order here is content, title, tax, unlike the form. All three are strings, so the type
    // check would not notice a swap.
    const { model } = await OtherNetManager.invoice(address.address_id, content, title, tax);
    // On a refusal the page stays open with its entries, and the next tap can try again.
    if (model.returnValue !== 1) return;
    // Just the toast depends on the page being alive. The closing step below is started either
    // way, so a user who left during the request still gets `onApplied` run.
    if (life.alive()) QzToast.showText("申请发票成功");
    // The pause runs to its end; it closes only this page, and the list below still reloads.
    life.closeAfter(APPLY_CLOSE_DELAY_MS, { afterClose: onApplied });
  });

  return (
    <div className="norv-page">
      <NorvAppBar title="开票" showBack elevation={0} />
      <div className="norv-page-body" onClick={dismissKeyboardOutsideFields}>
        <div className="invoice-gap" />
        <UserTextField value={title} onChange={setTitle} title="发票抬头" placeholder="请输入发票抬头" />
        <UserTextField value={tax} onChange={setTax} title="税号" placeholder="请输入税号" />
        <UserTextField value={content} onChange={setContent} title="发票内容" placeholder="请输入发票内容" />
        <button type="button" className="invoice-address-row" onClick={_addressView}>
          <span className="invoice-address-label">邮件地址</span>
          <span className="invoice-address-text" style={{ color: address ? colors.black : colors.greyText }}>
            {address ? addressLine(address) : "请选择邮件地址"}
          </span>
          <img src="images/my_icon_arrow.png" alt="" />
        </button>
        <OrangeButton text="提交" marginTop={40} onTap={() => _applyInvoice()} />
      </div>
    </div>
  );
}
