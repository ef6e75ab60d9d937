/*
 * Opens and shows the team of one member, for dates fixed when the page is opened. openMemberTeam
 * pushes the page with the range split into two texts, the page loads the members from them, and a
 * tap on a row calls openMemberTeam again. Pages can therefore stack as deep as the teams go, each
 * with the same dates.
 */
import { useCallback, useEffect } from "react";
import { JN_PUSH } from "@/base/other/utils_macro";
import { ListScroller } from "@/base/view/list_scroller";
import { NoDataView } from "@/base/view/no_data_view";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { type BuildContext, useBuildContext } from "@/platform/navigator";
import type { TeamModel } from "../model/team_model";
import { memberTeamTitle } from "../view/team_cell";
import { TeamList } from "../view/team_list";
import "../view/team.css";
import { type DateRange, useTeamMembers } from "../view/use_team_members";

/** Opens a member's own team over the date range of the page it is opened from. */
export function openMemberTeam(context: BuildContext, m: TeamModel, range: DateRange): void {
  // The range is handed over as plain texts, so a later pick on the page below leaves this one as
  // it was opened. A member without an id gets an empty memberId.
  JN_PUSH(
    context,
    <TeamMemberViewController
      memberId={m.user_id ?? ""}
      memberName={m.real_name}
      startTime={range.start}
      endTime={range.end}
    />,
  );
}

export interface TeamMemberViewControllerProps {
  memberId: string;
  memberName?: string;
  startTime?: string;
  endTime?: string;
}

/** A member's own team, with the date range of the page it was opened from. */
export function TeamMemberViewController({
  memberId,
  memberName,
  startTime,
  endTime,
}: TeamMemberViewControllerProps) {
  const context = useBuildContext();
  const { members, load } = useTeamMembers();

  // The dates are listed one by one because they compare by value; an object built in the render
  // would differ each time and load again.
  useEffect(() => load(memberId, { start: startTime, end: endTime }), [load, memberId, startTime, endTime]);

  const open = useCallback(
    (m: TeamModel) => openMemberTeam(context, m, { start: startTime, end: endTime }),
    [context, startTime, endTime],
  );

  return (
    <div className="norv-page">
      <NorvAppBar title={memberTeamTitle(memberName)} showBack elevation={0.55} />
      <ListScroller className="team-scroll">
        {members.length === 0 ? (
          <div className="team-empty">
            <NoDataView />
          </div>
        ) : (
          <TeamList members={members} onOpen={open} />
        )}
      </ListScroller>
    </div>
  );
}
