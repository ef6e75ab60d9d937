import { useCallback, useEffect, useRef, useState } from "react";
import { fireAndLog } from "@/base/other/fire_and_log";
import { JN_PUSH } from "@/base/other/utils_macro";
import { NoDataView } from "@/base/view/no_data_view";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { RefreshList } from "@/base/view/refresh_list";
import { useBuildContext } from "@/platform/navigator";
import { storage } from "@/platform/storage";
import type { TeamModel } from "../model/team_model";
import { showDayPicker } from "../view/date_picker_sheet";
import { TeamList } from "../view/team_list";
import { type DateRange, useTeamMembers } from "../view/use_team_members";
import "../view/team.css";
import { TeamMemberViewController } from "./team_member_controller";

/** "我的团队": the members with their sales in a date range; a member opens their own team. */
export function TeamViewController() {
  const context = useBuildContext();
  const { members, load } = useTeamMembers();
  const [range, setRange] = useState<DateRange>({});
  const rangeRef = useRef<DateRange>({});

  const getTeamMemberList = useCallback(() => {
    fireAndLog(
      storage()
        .getString("user_id")
        .then((id) => load(id ?? undefined, rangeRef.current)),
      "团队",
    );
  }, [load]);

  useEffect(() => getTeamMemberList(), [getTeamMemberList]);

  const pickDate = (which: 1 | 2) => {
    fireAndLog(
      showDayPicker(context.navigator).then((day) => {
        if (day === undefined) return;
        const next = which === 1 ? { ...rangeRef.current, start: day } : { ...rangeRef.current, end: day };
        rangeRef.current = next;
        setRange(next);
        if (next.start && next.end) getTeamMemberList();
      }),
      "选择日期",
    );
  };

  const open = useCallback(
    (m: TeamModel) =>
      JN_PUSH(
        context,
        <TeamMemberViewController
          memberId={m.user_id ?? ""}
          memberName={m.real_name}
          startTime={rangeRef.current.start}
          endTime={rangeRef.current.end}
        />,
      ),
    [context],
  );

  return (
    <div className="norv-page">
      <NorvAppBar title="我的团队" showBack elevation={0} />
      <RefreshList
        onRefresh={async () => {
          // The header finishes at once; the reply updates the list when it comes.
          getTeamMemberList();
          return true;
        }}
      >
        <div className="team-gap" />
        <div className="team-date-row">
          <span>时间</span>
          <button type="button" className="team-date-field" onClick={() => pickDate(1)}>
            {range.start ?? "请选择开始时间"}
            <img src="images/common_icon_selecttime.png" alt="" />
          </button>
          <span>至</span>
          <button type="button" className="team-date-field" onClick={() => pickDate(2)}>
            {range.end ?? "请选择结束时间"}
            <img src="images/common_icon_selecttime.png" alt="" />
          </button>
        </div>
        <div className="team-line" />
        {members.length === 0 ? (
          <div className="team-empty">
            <NoDataView />
          </div>
        ) : (
          <TeamList members={members} onOpen={open} />
        )}
        <div className="team-bottom-inset" />
      </RefreshList>
    </div>
  );
}
