import { lazyPage } from "@/base/other/lazy_page";
import { JN_PUSH, Qz_push } from "@/base/other/utils_macro";
import type { BuildContext } from "@/platform/navigator";

const AddressViewController = lazyPage(
  "AddressViewController",
  async () => (await import("@/module/address/controller/address_view_controller")).AddressViewController,
);
const SettingViewController = lazyPage(
  "SettingViewController",
  async () => (await import("@/module/setting/controller/setting_view_controller")).SettingViewController,
);
const UserInfoViewController = lazyPage(
  "UserInfoViewController",
  async () => (await import("@/module/user/controller/user_info_view_controller")).UserInfoViewController,
);
const CartViewController = lazyPage("CartViewController", () =>
  import("@/buy/controller/cart_controller").then((m) => m.CartViewController),
);
const OrderTabViewController = lazyPage(
  "OrderTabViewController",
  async () => (await import("@/buy/controller/order_tab_controller")).OrderTabViewController,
);

const DeviceChartController = lazyPage(
  "DeviceChartController",
  async () => (await import("@/device/controller/device_chart_controller")).DeviceChartController,
);
const DeviceListContoller = lazyPage(
  "DeviceListContoller",
  async () => (await import("@/device/controller/device_list_controller")).DeviceListContoller,
);

const PerformanceViewController = lazyPage(
  "PerformanceViewController",
  async () => (await import("@/module/other/controller/performance_controller")).PerformanceViewController,
);
const BalanceViewController = lazyPage(
  "BalanceViewController",
  async () => (await import("@/module/other/controller/balance_controller")).BalanceViewController,
);
const TeamViewController = lazyPage(
  "TeamViewController",
  async () => (await import("@/module/other/controller/team_controller")).TeamViewController,
);
const InvoiceViewController = lazyPage(
  "InvoiceViewController",
  async () => (await import("@/module/other/controller/invoice_controller")).InvoiceViewController,
);

const QrCodeViewController = lazyPage(
  "QrCodeViewController",
  async () => (await import("@/module/other/controller/qr_code_controller")).QrCodeViewController,
);

const FeedbackViewController = lazyPage(
  "FeedbackViewController",
  async () => (await import("@/module/other/controller/feedback_controller")).FeedbackViewController,
);

const DealerViewController = lazyPage(
  "DealerViewController",
  async () => (await import("@/module/dealer/controller/dealer_controller")).DealerViewController,
);
const DealerReviewViewController = lazyPage(
  "DealerReviewViewController",
  async () =>
    (await import("@/module/dealer/controller/dealer_review_controller")).DealerReviewViewController,
);
const DealerFailedViewController = lazyPage(
  "DealerFailedViewController",
  async () =>
    (await import("@/module/dealer/controller/dealer_failed_controller")).DealerFailedViewController,
);
const DealerUpgradeViewController = lazyPage(
  "DealerUpgradeViewController",
  async () =>
    (await import("@/module/dealer/controller/dealer_upgrade_controller")).DealerUpgradeViewController,
);

// One function per page the mine tab opens. A page still being built opens a titled placeholder;
// its owner replaces the function's body when the page lands (load it with `lazyPage` from
// ./lazy_page, so the tab shell's first screen does not grow). The sign-in gates stay in the tab.

/** The exercise statistics. */
export function openStatistics(_context: BuildContext): void {
  Qz_push(<DeviceChartController />);
}

/** The bound garments. */
export function openDevices(_context: BuildContext): void {
  Qz_push(<DeviceListContoller />);
}

/** The cart. */
export function openCart(_context: BuildContext): void {
  Qz_push(<CartViewController />);
}

/** The order tabs, showing tab `index` (0 all, 1 to 4 by status). */
export function openOrders(context: BuildContext, index: number): void {
  JN_PUSH(context, <OrderTabViewController index={index} />);
}

/** The delivery-address book, without a selection callback. */
export function openAddressBook(context: BuildContext): void {
  JN_PUSH(context, <AddressViewController />);
}

/** The sales performance. */
export function openPerformance(_context: BuildContext): void {
  Qz_push(<PerformanceViewController />);
}

/** The balance and its records. */
export function openBalance(_context: BuildContext): void {
  Qz_push(<BalanceViewController />);
}

/** The user's team. */
export function openTeam(context: BuildContext): void {
  JN_PUSH(context, <TeamViewController />);
}

/** The referral QR code with the share button. */
export function openShare(context: BuildContext): void {
  JN_PUSH(context, <QrCodeViewController />);
}

/** The feedback form. */
export function openFeedback(context: BuildContext): void {
  JN_PUSH(context, <FeedbackViewController />);
}

/** The invoice records. */
export function openInvoices(_context: BuildContext): void {
  Qz_push(<InvoiceViewController />);
}

/** The settings. */
export function openSettings(context: BuildContext): void {
  JN_PUSH(context, <SettingViewController />);
}

/** The profile. */
export function openProfile(_context: BuildContext): void {
  Qz_push(<UserInfoViewController />);
}

/** The dealer level page, the first step of an application. */
export function openDealerLevels(context: BuildContext): void {
  JN_PUSH(context, <DealerViewController />);
}

/** The page of an application under review. */
export function openDealerReview(context: BuildContext): void {
  JN_PUSH(context, <DealerReviewViewController />);
}

/** The page of a rejected application. */
export function openDealerFailed(context: BuildContext): void {
  JN_PUSH(context, <DealerFailedViewController />);
}

/** The upgrade to a higher level. */
export function openDealerUpgrade(_context: BuildContext): void {
  Qz_push(<DealerUpgradeViewController />);
}
