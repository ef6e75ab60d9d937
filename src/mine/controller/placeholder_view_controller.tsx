import { NorvAppBar } from "@/base/view/norv_appbar";

/** A titled, empty page standing where a page of the account centre is still being built. */
export function PlaceholderViewController({ title }: { title: string }) {
  return (
    <div className="norv-page" data-placeholder={title}>
      <NorvAppBar title={title} showBack elevation={0.5} />
      <div className="norv-page-body" />
    </div>
  );
}
