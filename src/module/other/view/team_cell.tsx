import type { ReactNode } from "react";
import { formatFen } from "@/base/other/money";
import "./team.css";

export interface TeamCellProps {
  name?: string;
  headImage?: string;
  level?: string;
  saleNum?: number;
  /** Fen. */
  saleMoney?: number;
  /** Absent for a member that cannot be opened. */
  onTap?: () => void;
}

/** One member: avatar, name and dealer level, number and amount of sales, arrow. */
export function TeamCell({ name, headImage, level, saleNum, saleMoney, onTap }: TeamCellProps) {
  const body = (
    <>
      <span className="team-cell-avatar">{headImage ? <img src={headImage} alt="" /> : null}</span>
      <span className="team-cell-text">
        <span className="team-cell-line">
          {/* Server texts in their own direction: an override in one never reorders the label. */}
          <bdi className="team-cell-name">{name ? name : "未设置姓名"}</bdi>
          <span className="team-cell-level">
            经销商<bdi>{level ?? ""}</bdi>
          </span>
        </span>
        <span className="team-cell-line team-cell-sales">
          <span>销售数量：{saleNum ?? 0}</span>
          <span>销售金额：{formatFen(saleMoney ?? 0)}元</span>
        </span>
      </span>
      {onTap !== undefined && <img className="team-cell-arrow" src="images/my_icon_arrow.png" alt="" />}
    </>
  );
  return (
    <div className="team-cell">
      {onTap !== undefined ? (
        <button type="button" className="team-cell-tap" onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className="team-cell-tap">{body}</div>
      )}
    </div>
  );
}

/** The title of a member's team page; a member without a name gets a neutral one. */
export function memberTeamTitle(name: string | undefined): ReactNode {
  return name ? (
    <>
      <bdi>{name}</bdi>的团队
    </>
  ) : (
    "TA的团队"
  );
}
