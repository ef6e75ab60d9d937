// What the mine tab shows and does for each dealer status (0 not applied, 1 dealer, 2 under review,
// 3 rejected; absent when nothing is stored).

/** The text of the header's dealer pill; its blanks are part of the look. */
export function dealerBadgeText(level: string | undefined, status: number | undefined): string {
  if (level !== undefined && status !== 0) return `   经销商 ${level}   `;
  return "   未申请经销商   ";
}

/** The upgrade button's text, or null when it is hidden. */
export function upgradeButtonText(level: string | undefined, status: number | undefined): string | null {
  if (status === 0) return null;
  if (status === 1 && level === "A级") return null;
  return status === 2 ? "审核中" : "升级";
}

/** Whether the upgrade button opens the upgrade page (it does nothing while under review). */
export function upgradeOpensPage(status: number | undefined): boolean {
  return status !== 2;
}

export type DealerRowEffect = "levels" | "toast" | "review" | "failed" | "none";

/** What "成为经销商" does. */
export function dealerRowEffect(status: number | undefined): DealerRowEffect {
  switch (status) {
    case 0:
      return "levels";
    case 1:
      return "toast";
    case 2:
      return "review";
    case 3:
      return "failed";
    default:
      return "none";
  }
}

/** Dealers get the extra rows "我的业绩" and "我的团队". */
export function showsDealerRows(status: number | undefined): boolean {
  return status === 1;
}

/** A phone number with its fourth to seventh characters hidden. */
export function maskPhone(phone: string | undefined): string {
  if (phone === undefined) return "";
  if (phone.length <= 3) return phone;
  // A shorter number still hides what stands in the masked places.
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
