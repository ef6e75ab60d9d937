import type { PageLife } from "@/base/hooks/page_life";
import { kBindCashAccountNotificationName, Qz_notification } from "@/base/other/qz_notification";

/** The pause after a successful binding before the page closes. */
export const BIND_CLOSE_DELAY_MS = 1250;

/**
 * After a binding: the pause runs to its end even if the user left, the withdrawal pages are told,
 * and only the binding page's own route is closed, if it is still there.
 */
export function closeAfterBinding(life: PageLife): void {
  setTimeout(() => {
    Qz_notification.post(kBindCashAccountNotificationName);
    life.close();
  }, BIND_CLOSE_DELAY_MS);
}
