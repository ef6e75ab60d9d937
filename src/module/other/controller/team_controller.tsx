/*
 * Shows the stored user's team and loads it on mount, on refresh and whenever a day is picked
 * while both ends of the range are set. useDateRange keeps the dates and useTeamMembers the
 * members; getTeamMemberList joins the two, waiting for the user id and only then reading the
 * range. A tap on a member hands the current range on to that member's page.
 */
import { useCallback, useEffect } from "react";
import { fireAndLog } from "@/base/other/fire_and_log";
import { StoredUser } from "@/base/other/stored_user";
import { NoDataView } from "@/base/view/no_data_view";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { RefreshList } from "@/base/view/refresh_list";
import { useBuildContext } from "@/platform/navigator";
import type { TeamModel } from "../model/team_model";
import { DateRangeBar, useDateRange } from "../view/date_range_bar";
import { TeamList } from "../view/team_list";
import { useTeamMembers } from "../view/use_team_members";
import "../view/team.css";
import { openMemberTeam } from "./team_member_controller";

/** "我的团队": the members with their sales in a date range; a member opens their own team. */
export function TeamViewController() {
  const context = useBuildContext();
  const { members, load } = useTeamMembers();
  // The arrow puts off reading getTeamMemberList, a const declared further down; by the time a day
  // is picked it is set, while passing the name directly here would throw.
  const dates = useDateRange(() => getTeamMemberList());
  // Taken out of dates because that object is new on each render, whereas current keeps its
  // identity; depending on dates would rerun the loading effect after each render.
  const currentRange = dates.current;

  const getTeamMemberList = useCallback(() => {
    fireAndLog(
      StoredUser.userId().then((id) => load(id ?? undefined, currentRange())),
      "团队",
    );
  }, [load, currentRange]);

  useEffect(() => getTeamMemberList(), [getTeamMemberList]);

  // Reads the range at the tap, so with only a start picked the member's page gets that start and
  // no end.
  const open = useCallback(
    (m: TeamModel) => openMemberTeam(context, m, currentRange()),
    [context, currentRange],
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
        <DateRangeBar state={dates} />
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
