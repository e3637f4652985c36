// Two-of-six objective choice of the objectives step.

export const LEFT_OBJECTIVES = ['Lose weight', 'Get shredded', 'Bulk'] as const;
export const RIGHT_OBJECTIVES = ['Healthy lifestyle', 'Healthier diet', 'Improve fitness'] as const;

export interface Objectives {
  objectiveOne: string;
  objectiveTwo: string;
}

/** Whether a tap on a button may flip it: always while a slot is free, else only for a chosen one. */
export function canToggle(label: string, { objectiveOne, objectiveTwo }: Objectives): boolean {
  if (objectiveOne === '' || objectiveTwo === '') return true;
  return label === objectiveOne || label === objectiveTwo;
}

/** The slots after a button reported its new pressed state; lastText is the button's label. */
export function applySelection(current: Objectives, pressed: boolean, label: string, lastText: string): Objectives {
  const { objectiveOne: one, objectiveTwo: two } = current;
  if (pressed && one === '' && two === '') return { objectiveOne: label, objectiveTwo: two };
  if (pressed && one !== '' && two === '') return { objectiveOne: one, objectiveTwo: label };
  if (!pressed && one !== '' && two !== '') {
    if (lastText === one) return { objectiveOne: '', objectiveTwo: two };
    if (lastText === two) return { objectiveOne: one, objectiveTwo: '' };
    return current;
  }
  if (!pressed && (one === '') !== (two === '')) return { objectiveOne: '', objectiveTwo: '' };
  if (pressed && one === '' && two !== '') return { objectiveOne: label, objectiveTwo: two };
  return current;
}
