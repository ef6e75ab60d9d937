import { DeviceBaseNetManager } from "../../base/net/device_base_net_manager";
import { Qz_notification } from "../../base/other/qz_notification";
import { showAlertDialog } from "../../base/view/qz_dialog";
import { UserModel } from "../../launcher/model/user_model";
import type { BuildContext, Route } from "../../platform/navigator";
import { storage } from "../../platform/storage";

/** Reads "status" given as a number or as its decimal text; null when it is neither. */
export function readStatus(data: unknown): number | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const raw = (data as Record<string, unknown>).status;
  if (raw === undefined || raw === null) return null;
  const text = typeof raw === "number" || typeof raw === "string" ? String(raw).trim() : "";
  if (!/^[-+]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

// Injected by the tab shell so this module does not import the shell it builds.
let makeFreshShell: (() => Route) | null = null;

export function setFreshShellFactory(factory: () => Route): void {
  makeFreshShell = factory;
}

/** Signs out a user whom the server reports as disabled, and starts over on a fresh tab shell. */
export async function getUserStatus(context: BuildContext): Promise<void> {
  const store = storage();
  const asked = await store.getString("user_id");
  if (asked === null) return;
  await DeviceBaseNetManager.get("/api/v2/usr/getUserStatus", (_model, data) => {
    const status = readStatus(data);
    if (status === null || status === 1) return;
    signOutDisabled(context, asked).catch((e: unknown) => console.log("注销失败：", e));
  });
}

/** The one disabled-account dialog that may be open. */
let openDialog: Route | null = null;

async function signOutDisabled(context: BuildContext, asked: string): Promise<void> {
  const store = storage();
  // A late reply about someone who has signed out or been replaced meanwhile signs out nobody.
  if ((await store.getString("user_id")) !== asked) return;
  await store.remove("user_id");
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
          if (makeFreshShell === null) return;
          dialog.navigator.pushAndRemoveUntil(makeFreshShell(), () => false);
        },
      },
    ],
  }).route;
}
