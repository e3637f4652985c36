// One leaderboard row: place, name and points; the administrator's tap opens that member's view.
import { type LeaderboardRow, memberViewArgument, placeColour } from '../../flows/league/leaderboard_rows';
import { useNavigator } from '../../toolkit/navigator_view';
import './league_widgets.css';

/**
 * Shows a ranked row and, for an administrator, opens the member's view with an argument built
 * from that same row. The row's index counts from 0: index 0 is printed as place 1, while
 * placeColour gets the raw index.
 */
export function UserLeaderboards({
  row,
  ownUid,
  admin,
}: {
  row: LeaderboardRow;
  ownUid: string | null;
  admin: boolean;
}) {
  const nav = useNavigator();
  const tap = () => {
    // For other members the row is still a button, but a tap does nothing.
    if (admin) void nav.pushNamed('userProfileScreen', { argument: memberViewArgument(row) });
  };
  return (
    <button type="button" className="user-leaderboards" data-own={row.uid === ownUid} data-uid={row.uid} onClick={tap}>
      <span className="leaderboard-place" style={{ background: placeColour(row.index) }}>
        {row.index + 1}
      </span>
      <span className="leaderboard-name">{row.name}</span>
      <span className="leaderboard-points">{row.points}</span>
    </button>
  );
}
