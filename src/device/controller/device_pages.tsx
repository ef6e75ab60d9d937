import { lazyPage } from "@/base/other/lazy_page";

// The scan and workout pages (and the link and picker code only they use) load when first opened.

export const DeviceScanController = lazyPage<object>("DeviceScanController", () =>
  import("./device_scan_controller").then((m) => m.DeviceScanController),
);

export const DeviceOpController = lazyPage<object>("DeviceOpController", () =>
  import("./device_op_controller").then((m) => m.DeviceOpController),
);
