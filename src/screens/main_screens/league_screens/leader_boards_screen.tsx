// The leaderboard: the five league badges, the member's league and its members by points; for the
// administrator every member of the app, live, each opening that member's view.
import { useEffect, useState } from 'react';
import { isAdmin, listBoxHeight, memberRows } from '../../../flows/league/leaderboard_rows';
import { LeaderBoardsState } from '../../../flows/league/leaderboard_state';
import { LEAGUE_RULE, leagueBadges, leagueHeading } from '../../../flows/league/league_badges';
import { UserStats } from '../../../models/user';
import { useServices } from '../../../services/services_context';
import { useModel, useWatch } from '../../../toolkit/models';
import { useScreenSize } from '../../../toolkit/screen_size';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { RetryNotice } from '../../../widgets/exercises_widgets/retry_notice';
import { LeagueContainer } from '../../../widgets/league_widgets/league_container';
import { UserLeaderboards } from '../../../widgets/league_widgets/user_leaderboards';
import { SettingsBar } from '../../../widgets/settings_widgets/settings_bar';
import '../../../theme/league_colors.css';

export default function LeaderBoardsScreen() {
  const { ports, config } = useServices();
  const stats = useModel(UserStats);
  const { height } = useScreenSize();
  // Null when nobody is signed in. The same id decides the administrator's view and is passed to
  // each row as the viewer's own.
  const uid = ports.auth.currentUser?.uid ?? null;
  const admin = isAdmin(uid, config.adminUid);
  // The initializer runs only on mount, so the state keeps the admin value of the first render for
  // as long as the page is open.
  const [state] = useState(() => new LeaderBoardsState({ stats, store: ports.store, admin }));
  useWatch(state);

  // Watching starts only after the league fetch has settled, and leaving the page stops it. The
  // Retry button of the league notice repeats the same sequence.
  useEffect(() => {
    void state.fetchZorvUsers().then(() => state.watchAll());
    return () => {
      state.stopWatching();
    };
  }, [state]);

  // The order of the cases matters. A league fetch that is running or failed comes first for
  // everyone. For the administrator, failure is tested before the null list, because a list that
  // failed to arrive may still be null and the spinner would then hide the retry.
  let list: React.ReactNode;
  if (state.loading) list = <LoadingSpinner />;
  else if (state.failed)
    list = (
      <RetryNotice
        message="The league could not be loaded."
        onRetry={() => void state.fetchZorvUsers().then(() => state.watchAll())}
      />
    );
  else if (admin && state.adminFailed)
    list = <RetryNotice message="The members could not be loaded." onRetry={() => state.watchAll()} />;
  else if (admin && state.adminList === null) list = <LoadingSpinner />;
  else {
    // For the administrator, null was handled above, so an empty array here means a list that
    // arrived without members.
    const rows = admin ? (state.adminList ?? []) : memberRows(stats.zorvUsers);
    list = (
      <div className="leaderboard-list" style={{ height: listBoxHeight(height) }}>
        {rows.map((row) => (
          <UserLeaderboards key={row.uid} row={row} ownUid={uid} admin={admin} />
        ))}
      </div>
    );
  }

  // Badges, heading and rule come from the member's own stats and stay visible while the list
  // loads or fails; only the list part changes.
  return (
    <div className="leaderboards-screen" data-screen="LeaderBoardsScreen">
      <SettingsBar title="Leaderboards" />
      <div className="leaderboards-body">
        <div className="league-badges">
          {leagueBadges(stats).map((b) => (
            <LeagueContainer key={b.name} badge={b} />
          ))}
        </div>
        <h2 className="league-heading">{leagueHeading(stats.league)}</h2>
        <p className="league-rule">{LEAGUE_RULE}</p>
        {list}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
