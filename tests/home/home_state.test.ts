// The home tab's state against the back end: the level plan's progress read, watch calls, the level change.
import { describe, expect, it } from 'vitest';
import { CHANGE_FAILED, changePlan } from '../../src/flows/home/change_plan';
import { HomeState, watchCount } from '../../src/flows/home/home_state';
import { Plans } from '../../src/models/plan';
import { UserStats } from '../../src/models/user';
import { COUNTER_CALL, WatchChannelRegistry } from '../../src/platform/watch_channel';
import { backendForFile, registered, seed, settle } from '../models/fixtures';

const backend = backendForFile();

/**
 * Only the name and the number of workouts a week differ between the seeded plans; the number of
 * workouts decides where one week ends and the next begins.
 */
const levelPlan = (name: string, numberOfWorkouts: number) => ({
  name,
  description: '',
  equipment: 'Dumbbells',
  muscleGroup: 'Full body',
  seconderyMuscleGroup: null,
  time: 8,
  notice: '',
  numberOfWorkouts,
});

/**
 * Seeds three level plans as administrator, then a member with a profile and the given progress,
 * and loads the plans as that member. The returned stats have not been loaded yet. The level
 * stored here does not steer HomeState, which gets its level from the function each test passes
 * in.
 */
async function memberWithPlans(progress: Record<string, number>) {
  const admin = await backend.admin();
  await seed(admin.ports, ['Plans'], {
    'Get In Business': levelPlan('Get In Business', 3),
    'Half Way There': levelPlan('Half Way There', 4),
    'Test Your Limit': levelPlan('Test Your Limit', 5),
  });
  const member = await backend.member();
  await member.ports.store.set(['users', member.uid], { ...registered, level: 'Mentaly active' });
  // Progress lives in one document per plan and member. An empty record writes none, which is how
  // a plan never trained looks in the store.
  for (const [plan, total] of Object.entries(progress)) {
    await member.ports.store.set(['Plans', plan, 'UsersPlan', member.uid], { totalDaysCompleted: total, day: 1 });
  }
  const plans = new Plans(member.ports);
  await plans.fetchPlans();
  const stats = new UserStats(member.ports);
  return { member, plans, stats };
}

const counter = (data: unknown) => ({ method: COUNTER_CALL, arguments: { data } });

describe('home state', () => {
  it('reads the level plan of the level, and a watch count reaches only the week cards', async () => {
    const { plans } = await memberWithPlans({ 'Half Way There': 5 });
    const jumps: (number | null)[] = [];
    // The second argument is called on each change with the carousel page to jump to, or null when
    // the page should stay.
    const state = new HomeState({ plans, level: () => 'Trying to get started' }, (j) => jumps.push(j));
    expect(state.levelPlanName).toBe('Half Way There');
    await state.getInstace();
    expect(state.total).toBe(5);
    // Five completed days at four a week are one full week and one day more: week 2 with 1 done.
    // The page counts from zero, so week 2 is page 1.
    expect(state.progress).toMatchObject({ currentWeek: 2, doneThisWeek: 1, jumpTo: 1 });
    expect(jumps).toEqual([1]);

    const channel = new WatchChannelRegistry();
    channel.setMethodCallHandler((call) => state.takeWatchCall(call));
    channel.deliver(COUNTER_CALL, { data: { totalDaysCompleted: 5 } });
    expect(state.total).toBe(6);
    // The total has moved to 6, yet the progress still reflects the stored 5; worked out from 6 it
    // would show 2 done this week. The listener is told with null, so the carousel does not jump.
    expect(state.progress).toMatchObject({ currentWeek: 2, doneThisWeek: 1 });
    expect(jumps).toEqual([1, null]);
  });

  it('a plan never trained starts at week 1; a left tab takes neither the read nor watch calls', async () => {
    const { plans } = await memberWithPlans({});
    const changes: unknown[] = [];
    const state = new HomeState({ plans, level: () => null }, (j) => changes.push(j));
    // Without a level the state falls back to the plan "Get In Business".
    expect(state.levelPlanName).toBe('Get In Business');
    await state.getInstace();
    expect(state.progress).toMatchObject({ currentWeek: 1, doneThisWeek: 0, jumpTo: null });
    const left = new HomeState({ plans, level: () => null }, (j) => changes.push(j));
    // The read is started before the tab is left and awaited afterwards, so its answer arrives at
    // a state that has already been left. It must be dropped: the total stays 0 and the one
    // recorded change comes from the first state.
    const read = left.getInstace();
    left.leave();
    await read;
    left.takeWatchCall(counter({ totalDaysCompleted: 3 }));
    expect(left.total).toBe(0);
    expect(changes).toEqual([null]);
  });

  // A count is accepted when it is a whole number of 0 or more under the expected method name.
  // Null means there is nothing to take, which keeps a real count of 0 apart from an unusable
  // call.
  it.each([
    ['a count of 0', counter({ totalDaysCompleted: 0 }), 0],
    ['a count of 12', counter({ totalDaysCompleted: 12 }), 12],
    ['a negative count', counter({ totalDaysCompleted: -1 }), null],
    ['a fraction', counter({ totalDaysCompleted: 2.5 }), null],
    ['a count as text', counter({ totalDaysCompleted: '4' }), null],
    ['no data', { method: COUNTER_CALL, arguments: {} }, null],
    ['no arguments', { method: COUNTER_CALL, arguments: null }, null],
    ['another method', { method: 'other', arguments: { data: { totalDaysCompleted: 4 } } }, null],
  ])('watch call with %s', (_what, call, count) => {
    expect(watchCount(call)).toBe(count);
  });

  it('the channel holds one handler; releasing an old one keeps the newer', () => {
    const channel = new WatchChannelRegistry();
    const seen: string[] = [];
    const releaseFirst = channel.setMethodCallHandler(() => seen.push('first'));
    channel.setMethodCallHandler(() => seen.push('second'));
    // The release function belongs to the first handler. It has to leave the slot alone once
    // another handler sits there, or a screen closing late would cut off its successor.
    releaseFirst();
    channel.deliver(COUNTER_CALL, {});
    expect(seen).toEqual(['second']);
  });

  it('change plan stores the level of the shown plan, then opens the main page', async () => {
    const { member, stats } = await memberWithPlans({});
    const steps: string[] = [];
    // The profile starts at the level of index 0, so beginning with index 2 makes each of the
    // three writes a real change.
    for (const [index, level] of [
      [2, 'Fitness as a way of life'],
      [1, "I've got the hang of it"],
      [0, 'Mentaly active'],
    ] as const) {
      await changePlan(
        {
          updateLevel: async (i) => {
            await stats.updateLevel(i);
            // The step is noted after the write has finished, so the order of the list also shows
            // that the main page opens only after that.
            steps.push(`level ${stats.level}`);
          },
          openMainPage: () => steps.push('main page'),
          showError: (title) => steps.push(title),
        },
        index,
      );
      // Pending writes have to reach the store before it is read back below.
      await settle(member.ports);
      expect(stats.level).toBe(level);
      expect((await member.ports.store.get(['users', member.uid])).data?.level).toBe(level);
    }
    expect(steps).toEqual([
      'level Fitness as a way of life',
      'main page',
      "level I've got the hang of it",
      'main page',
      'level Mentaly active',
      'main page',
    ]);
  });

  it('a refused level write is said, keeps the level and the screen, and may be tried again', async () => {
    const { member, stats } = await memberWithPlans({});
    await settle(member.ports);
    const before = stats.level;
    const steps: string[] = [];
    const deps = {
      updateLevel: (i: number) => stats.updateLevel(i),
      openMainPage: () => steps.push('main page'),
      showError: (title: string, message: string) => steps.push(`${title}: ${message}`),
    };
    // the profile document is gone, so the update is refused
    await member.ports.store.delete(['users', member.uid]);
    // The failure is both shown and passed on to the caller. The single entry in steps proves that
    // the main page was not opened.
    await expect(changePlan(deps, 2)).rejects.toThrow();
    expect(steps).toEqual([`Error: ${CHANGE_FAILED}`]);
    // The level in memory must not run ahead of the store when the write is refused.
    expect(stats.level).toBe(before);
    // Once the profile exists again the same call succeeds, so a failed attempt leaves nothing
    // behind that blocks the next one.
    await member.ports.store.set(['users', member.uid], { level: before });
    await changePlan(deps, 2);
    expect(steps.at(-1)).toBe('main page');
    expect((await member.ports.store.get(['users', member.uid])).data?.level).toBe('Fitness as a way of life');
  });
});
