import { memo, useCallback } from "react";
import { VirtualRows } from "@/base/view/virtual_rows";
import type { TeamModel } from "../model/team_model";
import { TeamCell } from "./team_cell";

/** One member's row; unchanged members are not drawn again while the list scrolls. */
const MemberRow = memo(function MemberRow({ m, onOpen }: { m: TeamModel; onOpen: (m: TeamModel) => void }) {
  return (
    <TeamCell
      name={m.real_name}
      headImage={m.head_image}
      level={m.level}
      saleNum={m.sale_num}
      saleMoney={m.sale_money}
      onTap={m.user_id ? () => onOpen(m) : undefined}
    />
  );
});

// Members may lack an id; rows follow the reply's order.
const memberKey = (_m: TeamModel, i: number) => i;
const memberHeight = (_m: TeamModel, ratio: (designLength: number) => number) => ratio(200);

/** The members of a team page, one `TeamCell` each, in the reply's order; a team can hold a thousand. */
export function TeamList({ members, onOpen }: { members: TeamModel[]; onOpen: (m: TeamModel) => void }) {
  const renderRow = useCallback((m: TeamModel) => <MemberRow m={m} onOpen={onOpen} />, [onOpen]);
  return (
    <VirtualRows
      items={members}
      rowKey={memberKey}
      estimateHeight={memberHeight}
      renderRow={renderRow}
      overscan={6}
      placement="translate"
      measured={false}
    />
  );
}
