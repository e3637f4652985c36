/*
 * Checks that the route table holds the expected names and that no two areas define the same one.
 */
import { describe, expect, it } from 'vitest';
import { routeModules, routeTable } from '../../src/routes';

/**
 * These are compared as exact strings, so the odd spellings and capitals are part of the keys; a
 * renamed route has to change here too.
 */
const NAMES = [
  'welcome screen',
  'user stats screen',
  'estimate level screen',
  'plan created screen',
  'splash screen',
  'my navigation bar',
  'home screen',
  'exercises screen',
  'training plans screen',
  'nutritions screen',
  'profile screen',
  'settings screen',
  'in settings screen',
  'statistics screen',
  'workout summery screen',
  'photo collage screen',
  'create collage screen',
  'leaderboards screeen',
  'userProfileScreen',
  'exercise screen',
  'add exercises screen',
  'muscle group screen',
  'favorites screen',
  'plan screen',
  'workout screen 2',
  'hiit workout screen',
  'add plan screen',
  'workout complete screen',
  'add exercise to plan',
  'workout image screen',
  'plan complete screen',
  'add food screen',
  'saerch product screen',
  'add food manually',
  'add water screen',
  'calender screen',
  'nutrition guide Screen',
  'change plan screen',
];

describe('route table', () => {
  it('holds exactly the 38 route names, each from one area', () => {
    expect(Object.keys(routeTable).sort()).toEqual([...NAMES].sort());
    // Keys are counted per area because a name defined in two areas is still a single key in one
    // table: the table could hold 38 names while this sum gives 39.
    const counted = Object.values(routeModules).reduce((n, m) => n + Object.keys(m).length, 0);
    expect(counted).toBe(NAMES.length);
  });
});
