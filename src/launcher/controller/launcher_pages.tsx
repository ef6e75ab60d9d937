import { lazyPage } from "@/base/other/lazy_page";

// The log-in page and the sign-up and reset pages it opens load when first opened.

export const LoginViewController = lazyPage<object>("LoginViewController", () =>
  import("./login_view_controller").then((m) => m.LoginViewController),
);
