/*
 * Checks the league tab from badge flags up to live data. The first part feeds plain flags and
 * documents to the functions that build badges, rows and the argument of the member view. The
 * later part runs the leaderboard and member view states against a backend shared by the whole
 * file, as member, administrator and signed-out client, because what a state may show depends on
 * what the store lets its client read. Failed loads are expected to end in state flags and not in
 * a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import {
  adminRows,
  isAdmin,
  memberRows,
  memberViewArgument,
  placeColour,
} from '../../src/flows/league/leaderboard_rows';
import { LeaderBoardsState } from '../../src/flows/league/leaderboard_state';
import { type LeagueFlags, leagueBadges, leagueHeading } from '../../src/flows/league/league_badges';
import { MemberViewState } from '../../src/flows/league/member_view_state';
import { Food, foodDocument } from '../../src/models/records/food';
import { PlanExercise, planExerciseDocument } from '../../src/models/records/plan_exercise';
import { UserStats } from '../../src/models/user';
import { answered, backendForFile } from '../models/fixtures';

const backend = backendForFile();

describe('league badges', () => {
  const none: LeagueFlags = { bronze: false, silver: false, semiZorv: false, advanced: false, zorvLeague: false };
  // Packs the five badges into one string, C for current, P for passed and a dot for not reached,
  // so a wrong neighbour shows up at once. A badge that is both current and passed would read as
  // C.
  const states = (flags: LeagueFlags) =>
    leagueBadges(flags)
      .map((b) => (b.current ? 'C' : b.passed ? 'P' : '.'))
      .join('');

  // current / passed per league, in order Bronze, Silver, SemiZorv, Advanced, Zorv
  it.each([
    ['bronze', 'C....'],
    ['silver', 'PC...'],
    ['semiZorv', 'PPC..'],
    ['advanced', 'PPPC.'],
    ['zorvLeague', 'PPPPC'],
  ] as const)('the %s flag', (flag, expected) => {
    const badges = leagueBadges({ ...none, [flag]: true });
    expect(states({ ...none, [flag]: true })).toBe(expected);
    for (const b of badges) {
      expect(b.reached).toBe(b.current || b.passed);
      // A league not yet reached does not show its own logo; the silver one takes its place,
      // whatever the league.
      expect(b.logo).toBe(b.reached ? `assets/images/${b.name}Logo.png` : 'assets/images/SilverLogo.png');
      expect([b.side, b.logoHeight]).toEqual(b.current ? [110, 80] : [65, 40]);
    }
  });

  it("the member's stored league sets one flag; a league of no badge counts as Bronze", async () => {
    const c = await backend.member();
    const admin = await backend.admin();
    const stats = new UserStats(c.ports);
    // The same UserStats is reloaded in each round, so a flag left set by the round before would
    // spoil the string. "Gold" directly after "Zorv" is the sharpest case: it has to fall from
    // PPPPC to C.... while the heading still names Gold.
    for (const [league, expected] of [
      ['Silver', 'PC...'],
      ['Zorv', 'PPPPC'],
      ['Gold', 'C....'],
      ['Bronze', 'C....'],
    ]) {
      await admin.ports.store.set(['users', c.uid], { ...answered, league });
      await stats.fetchUsername();
      await stats.fetchZorvUsers();
      // The league is compared along with the string so that a failure names the round it happened
      // in.
      expect([league, states(stats)]).toEqual([league, expected]);
      expect(leagueHeading(stats.league)).toBe(`${league} League`);
    }
  });
});

describe('leaderboard rows', () => {
  it('places 1 to 3 in the three reds, later places dark grey', () => {
    // The argument is the position in the list, counted from zero, so 0, 1 and 2 are places 1 to
    // 3.
    expect([0, 1, 2, 3, 9].map(placeColour)).toEqual([
      'var(--app-red-900)',
      'var(--league-place-2)',
      'var(--league-place-3)',
      'var(--app-bar)',
      'var(--app-bar)',
    ]);
  });

  it('only the configured administrator counts as one', () => {
    // Two empty ids are equal yet do not count: a missing user id must not match a missing setting
    // and open the administrator's view.
    expect([isAdmin('a', 'a'), isAdmin('a', 'b'), isAdmin('', ''), isAdmin(null, '')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('an administrator\'s row of a document without name or points carries "" and 0 to the member view', () => {
    // The document lacks most fields. They have to become "" or 0 along the way, since the member
    // view expects a value for each; the spot is the row's position, here 0.
    const [row] = adminRows([
      { id: 'u1', path: ['users', 'u1'], exists: true, data: { dateCreated: '2026-12-01', weight: '70' } },
    ]);
    expect(memberViewArgument(row)).toEqual({
      userId: 'u1',
      imageUrl: '',
      spot: 0,
      username: '',
      zorvPoints: 0,
      dateCreated: '2026-12-01',
      local: '',
      weight: '70',
      birthday: '',
      email: '',
      level: '',
    });
  });
});

describe('leaderboard and member view against the back end', () => {
  it("a member sees the league's members by points with public fields only; the administrator sees all, live", async () => {
    const admin = await backend.admin();
    const members = [await backend.member(), await backend.member(), await backend.member()];
    const league = `Silver`;
    // The points are deliberately out of order, so the order 120, 75, 40 below can come only from
    // sorting.
    const points = [40, 120, 75];
    for (const [i, m] of members.entries()) {
      await admin.ports.store.set(['users', m.uid], {
        ...answered,
        league,
        displayName: `M${i}`,
        zorvPoints: points[i],
        email: `m${i}@x`,
      });
    }
    const stats = new UserStats(members[0].ports);
    await stats.fetchUsername();
    const member = new LeaderBoardsState({ stats, store: members[0].ports.store, admin: false });
    await member.fetchZorvUsers();
    expect(member.failed).toBe(false);
    // The backend is shared by the tests of this file, so members of the same league from
    // elsewhere are filtered out before the exact comparison.
    const rows = memberRows(stats.zorvUsers).filter((r) => members.some((m) => m.uid === r.uid));
    expect(rows.map((r) => [r.name, r.points])).toEqual([
      ['M1', 120],
      ['M2', 75],
      ['M0', 40],
    ]);
    // what reaches the member of another member's profile
    const listed = await members[0].ports.store.list(['users'], { where: [['league', league]] });
    const other = listed.find((d) => d.id === members[1].uid);
    // The exact list of keys matters here: the email was stored above and must not be among them.
    // Sorting makes the check independent of key order.
    expect(Object.keys(other?.data ?? {}).sort()).toEqual(['displayName', 'imageUrl', 'league', 'zorvPoints']);
    // For a member this call starts nothing, so the administrator's list stays null.
    member.watchAll();
    expect(member.adminList).toBeNull();

    const adminStats = new UserStats(admin.ports);
    const all = new LeaderBoardsState({ stats: adminStats, store: admin.ports.store, admin: true });
    all.watchAll();
    // The watched list fills in some time after the call, so the test polls until the row is
    // there.
    await expect.poll(() => all.adminList?.find((r) => r.uid === members[1].uid)?.email).toBe('m1@x');
    const points1 = (all.adminList ?? []).map((r) => r.points);
    // The copy is needed because sort works in place; sorting points1 itself would compare the
    // list with itself.
    expect(points1).toEqual([...points1].sort((a, b) => b - a));
    // This raises the first member from 40 to 540, past the 120 of the leader. The new order has
    // to arrive through the running watch, as nothing is loaded again.
    await admin.ports.store.increment(['users', members[0].uid], 'zorvPoints', 500);
    await expect.poll(() => all.adminList?.[0]?.uid).toBe(members[0].uid);
    // Ends the running watch, which would otherwise go on listening after the test.
    all.stopWatching();
  });

  it('a league load that fails offers a retry instead of spinning', async () => {
    const state = new LeaderBoardsState({
      stats: new UserStats(backend.signedOut().ports),
      store: backend.signedOut().ports.store,
      admin: false,
    });
    await state.fetchZorvUsers();
    // Loading has to be reset on failure as well, or the spinner would never give way to the
    // retry.
    expect([state.loading, state.failed]).toEqual([false, true]);
  });

  it("the member view reads a member's workouts and scan history for the administrator only", async () => {
    const admin = await backend.admin();
    const m = await backend.member();
    const other = await backend.member();
    await m.ports.store.set(['Completed Workouts', m.uid, 'Data', 'w1'], {
      plan: 'Get In Business',
      equipment: 'Dumbbells Workout Day 1',
      date: '2027-01-01, 09:30',
      fullDate: '2027-01-01 09:30:00.000',
      repetitions: 12,
      weights: 100.5,
      workoutTime: '00:10:00',
      imageUrl: '',
      zorvPoints: 10,
    });
    const exercise = (id: string, title: string, number: number) =>
      m.ports.store.set(
        ['Completed Workouts', m.uid, 'Data', 'w1', 'Exercises', id],
        planExerciseDocument(new PlanExercise({ id, title, number, sets: 3, reps: 10, weight: 20 })),
      );
    // Row is written first but carries number 2; the view is expected to list Squat, number 1,
    // ahead of it.
    await exercise('b', 'Row', 2);
    await exercise('a', 'Squat', 1);
    await m.ports.store.set(
      ['Meals', m.uid, 'Search History', 'f1'],
      foodDocument(new Food({ title: 'Oats', calories: 380, grams: 40, quentity: 1, dateTime: '2027-01-01' })),
    );

    const view = new MemberViewState(admin.ports.store, m.uid);
    await view.load();
    expect(view.failed).toBe(false);
    expect(view.workouts.map((w) => [w.plan, w.exercisesList.map((e) => e.title)])).toEqual([
      ['Get In Business', ['Squat', 'Row']],
    ]);
    // A nutrient the scan did not give reads back as null and not as 0, so unknown stays distinct
    // from none.
    expect(view.foods.map((f) => [f.title, f.fiber])).toEqual([['Oats', null]]);

    // A refused read does not reject: load() finishes, sets failed and leaves both lists empty,
    // the same for another member and for a signed-out client.
    for (const who of [other, backend.signedOut()]) {
      const refused = new MemberViewState(who.ports.store, m.uid);
      await refused.load();
      expect([refused.loading, refused.failed, refused.workouts, refused.foods]).toEqual([false, true, [], []]);
    }
  });
});
