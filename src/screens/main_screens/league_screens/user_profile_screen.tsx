// The administrator's read-only look at one member: photo, facts, workouts, progress photos and scan history.
// A workout opens its summary without delete or photo change; a food opens nothing.
import { useEffect, useState } from 'react';
import { isAdmin } from '../../../flows/league/leaderboard_rows';
import { MemberViewState } from '../../../flows/league/member_view_state';
import { historyLayout } from '../../../flows/profile/history_state';
import { useServices } from '../../../services/services_context';
import { useWatch } from '../../../toolkit/models';
import { useRoute } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { RetryNotice } from '../../../widgets/exercises_widgets/retry_notice';
import { MemberImageContainer, MemberProfileImage, TextBox } from '../../../widgets/league_widgets/member_views';
import { FoodContainer } from '../../../widgets/nutrition_widgets/meal';
import { CompletedPlanCard } from '../../../widgets/profile_widgets/completed_plan_card';
import { SettingsBar } from '../../../widgets/settings_widgets/settings_bar';

/**
 * The facts come from an untyped route argument, so each value is unknown and passes through the
 * text helper before use.
 */
type Facts = Record<string, unknown>;
/**
 * Only undefined and null become blank. A zero is kept: 0 points show as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A component of its own, so that its hooks, and with them the load, run only once the
 * administrator check below has passed. The profile facts come from the route argument; workouts
 * and foods come from the loaded state.
 */
function MemberView({ facts }: { facts: Facts }) {
  const { ports } = useServices();
  const dims = useScreenSize();
  // The user id is read once at mount, so showing another member needs a new mount of this
  // component.
  const [state] = useState(() => new MemberViewState(ports.store, text(facts.userId)));
  // Besides subscribing to the state, this returns the redraw function that the cards receive as
  // their refresh.
  const redraw = useWatch(state);
  useEffect(() => {
    void state.load();
  }, [state]);

  // These early returns have to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (state.loading) return <LoadingSpinner />;
  if (state.failed)
    return <RetryNotice message="This member's data could not be loaded." onRetry={() => void state.load()} />;
  // Null columns mean a plain list; a number such as 2 gives a grid with the template "repeat(2,
  // 1fr)".
  const { columns } = historyLayout(dims);
  // The workouts are walked twice, once for the cards and once for the photos. Each card gets the
  // whole list plus its index. An entry without an id falls back to its position as the key. The
  // workouts box takes 80% of the screen height, 640 for a screen of 800.
  return (
    <div className="member-view" data-screen="UserProfileScreen">
      <MemberProfileImage imageUrl={text(facts.imageUrl)} />
      <div className="member-name">{text(facts.username)}</div>
      <div style={{ height: 30 }} />
      <TextBox text={`Email: ${text(facts.email)}`} />
      <TextBox text={`Birthday: ${text(facts.birthday)}`} />
      <TextBox text={`Local: ${text(facts.local)}`} />
      <TextBox text={`Date Created: ${text(facts.dateCreated)}`} />
      <TextBox text={`Weight: ${text(facts.weight)}`} />
      <TextBox text={`Zorv Points: ${text(facts.zorvPoints)}`} />
      <div
        className={columns ? 'member-workouts grid' : 'member-workouts'}
        style={{ height: dims.height * 0.8, gridTemplateColumns: columns ? `repeat(${columns}, 1fr)` : undefined }}
      >
        {state.workouts.map((w, i) => (
          <CompletedPlanCard
            key={w.id ?? i}
            planName={w.plan ?? ''}
            list={state.workouts}
            index={i}
            refresh={redraw}
            inGrid={columns !== null}
            readOnly
          />
        ))}
      </div>
      <div style={{ height: 20 }} />
      <div className="member-row" data-testid="member-photos">
        {state.workouts.map((w, i) => (
          <MemberImageContainer key={w.id ?? i} imageUrl={w.imageUrl ?? ''} />
        ))}
      </div>
      <div style={{ height: 20 }} />
      <div className="member-row" data-testid="member-foods">
        {state.foods.map((f, i) => (
          <FoodContainer key={f.id ?? i} product={f} meal={f.title ?? ''} refresh={redraw} readOnly />
        ))}
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}

export default function UserProfileScreen() {
  const { ports, config } = useServices();
  const argument = useRoute().argument;
  // A missing or non-object argument becomes an empty record, so the fields come out blank and
  // nothing throws. The truthiness test is needed because typeof null is also "object".
  const facts = (argument && typeof argument === 'object' ? argument : {}) as Facts;
  // The check comes before MemberView is rendered, so a refused visitor starts no load.
  if (!isAdmin(ports.auth.currentUser?.uid, config.adminUid)) {
    return (
      <div className="member-view" data-screen="UserProfileScreen">
        <SettingsBar title="" />
        <p className="member-refused" role="alert">
          This page is open only to the administrator.
        </p>
      </div>
    );
  }
  return <MemberView facts={facts} />;
}
