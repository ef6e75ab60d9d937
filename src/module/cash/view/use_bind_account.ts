/*
 * Gives a page the bound accounts and keeps them current. The same load runs on mount and on each
 * bind notification, and the result is undefined until a first record has arrived.
 */
import { useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { fireAndLog } from "@/base/other/fire_and_log";
import { kBindCashAccountNotificationName, Qz_notification } from "@/base/other/qz_notification";
import type { ThirdAccountModel } from "../model/third_account_model";
import { CashNetManager } from "../net/cash_net_manager";

/** The bound accounts: loaded when the page opens and again whenever an account is bound. */
export function useBindAccount(): ThirdAccountModel | undefined {
  const life = usePageLife();
  const latest = useLatestRequest();
  const [accounts, setAccounts] = useState<ThirdAccountModel | undefined>(undefined);
  useEffect(() => {
    const _getBindAccount = () => {
      const isLatest = latest.begin();
      fireAndLog(
        CashNetManager.bindAccounts().then(({ accounts: record }) => {
          // A reply without a record keeps the accounts already shown, and an answer overtaken by
          // a newer load is dropped.
          if (record !== undefined && isLatest() && life.alive()) setAccounts(record);
        }),
        "提现账户",
      );
    };
    _getBindAccount();
    // What add returns becomes the effect's cleanup, so the listener ends with the page.
    return Qz_notification.add(kBindCashAccountNotificationName, _getBindAccount);
  }, [latest, life]);
  return accounts;
}
