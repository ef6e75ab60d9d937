import { NorvAppBar } from "../../base/view/norv_appbar";

/** The log-in page (placeholder until the account pages land). */
export function LoginViewController() {
  return (
    <div className="norv-page">
      <NorvAppBar title="登录" showBack elevation={0.5} />
      <div className="norv-page-body" />
    </div>
  );
}
