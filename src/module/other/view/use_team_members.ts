/*
 * Holds a team page's rows in state and refills them on request. `load` first claims the
 * newest-request mark, then raises the loading toast and asks the server for the given member and
 * dates; the rows change only when the reply gets past the checks in its callback.
 */
import { useCallback, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { fireAndLog } from "@/base/other/fire_and_log";
import { QzToast } from "@/base/view/qz_toast";
import type { TeamModel } from "../model/team_model";
import { OtherNetManager } from "../net/other_net_manager";

export interface DateRange {
  start?: string;
  end?: string;
}

/** Loads a member's team; only the latest request's reply is applied, and none after the page went. */
export function useTeamMembers(): {
  members: TeamModel[];
  load: (memberId: string | undefined, range: DateRange) => void;
} {
  const life = usePageLife();
  const latest = useLatestRequest();
  const [members, setMembers] = useState<TeamModel[]>([]);
  const load = useCallback(
    (memberId: string | undefined, range: DateRange) => {
      const isLatest = latest.begin();
      QzToast.showLoading();
      fireAndLog(
        OtherNetManager.team(memberId, range.start, range.end).then(({ members: list }) => {
          // A reply without a list leaves the current rows in place, while an empty array does
          // replace them.
          if (list !== undefined && isLatest() && life.alive()) setMembers(list);
        }),
        "团队",
      );
    },
    [latest, life],
  );
  return { members, load };
}
