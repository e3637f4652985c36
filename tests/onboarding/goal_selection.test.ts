/*
 * Checks how up to two chosen objectives are kept in two slots. Taps are replayed in order, with
 * the set of pressed buttons and the slots moving together.
 */
import { describe, expect, it } from 'vitest';
import { applySelection, canToggle, type Objectives } from '../../src/flows/onboarding/goal_selection';

/** Replays taps the way the buttons do: a button flips when allowed, then reports its new state. */
function tap(labels: string[]): Objectives {
  let slots: Objectives = { objectiveOne: '', objectiveTwo: '' };
  const pressed = new Set<string>();
  for (const label of labels) {
    // A refused tap must leave both the pressed set and the slots alone, or the button would show
    // a choice that no slot holds.
    if (!canToggle(label, slots)) continue;
    if (pressed.has(label)) pressed.delete(label);
    else pressed.add(label);
    slots = applySelection(slots, pressed.has(label), label, label);
  }
  return slots;
}

describe('objective selection', () => {
  // Deselecting empties a slot without moving the other: after Bulk is dropped, Lose weight stays
  // second and Healthier diet takes the first slot.
  it.each([
    [['Bulk', 'Lose weight'], 'Bulk', 'Lose weight'],
    [['Bulk', 'Lose weight', 'Get shredded'], 'Bulk', 'Lose weight'], // a third cannot be chosen
    [['Bulk', 'Lose weight', 'Bulk', 'Healthier diet'], 'Healthier diet', 'Lose weight'],
    [['Bulk', 'Lose weight', 'Lose weight', 'Improve fitness'], 'Bulk', 'Improve fitness'],
    [['Bulk', 'Bulk'], '', ''],
    [['Bulk', 'Lose weight', 'Bulk', 'Lose weight'], '', ''],
  ])('taps %j leave %j and %j', (labels, one, two) => {
    expect(tap(labels)).toEqual({ objectiveOne: one, objectiveTwo: two });
  });
});
