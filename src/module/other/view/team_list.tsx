import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { norv_ratio } from "@/base/other/utils_macro";
import type { TeamModel } from "../model/team_model";
import { TeamCell } from "./team_cell";

/** Short lists draw every row; long ones (a team can hold a thousand) only the rows in view. */
const VIRTUALISE_FROM = 60;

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

function cellOf(m: TeamModel, onOpen: (m: TeamModel) => void): ReactNode {
  return <MemberRow m={m} onOpen={onOpen} />;
}

function VirtualRows({ members, onOpen }: { members: TeamModel[]; onOpen: (m: TeamModel) => void }) {
  const anchor = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const scrollParent = () =>
    anchor.current?.parentElement?.closest<HTMLElement>(".team-scroll, .refresh-list") ?? null;
  // Measured once per list: reading the layout on every scroll frame would force a reflow each time.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the offset changes only with the list
  useLayoutEffect(() => {
    const el = anchor.current;
    const parent = scrollParent();
    if (el && parent)
      setMargin(el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
  }, [members]);
  const rowHeight = norv_ratio(200);
  const virtualizer = useVirtualizer({
    count: members.length,
    getScrollElement: scrollParent,
    estimateSize: () => rowHeight,
    overscan: 6,
    scrollMargin: margin,
    // Rows render in a task of their own, not inside the scrolled frame: the overscan covers the
    // frame in between, and the frame's layout and paint stay within budget on a slow phone.
    useFlushSync: false,
  });
  return (
    <div ref={anchor} style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {cellOf(members[item.index], onOpen)}
        </div>
      ))}
    </div>
  );
}

/** The members of a team page, one `TeamCell` each, in the reply's order. */
export function TeamList({ members, onOpen }: { members: TeamModel[]; onOpen: (m: TeamModel) => void }) {
  if (members.length >= VIRTUALISE_FROM) return <VirtualRows members={members} onOpen={onOpen} />;
  return (
    <>
      {members.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: members may lack an id; rows follow the reply's order
        <div key={i}>{cellOf(m, onOpen)}</div>
      ))}
    </>
  );
}
