// The change-plan screen's three level plans: the plan shown at each index, its description, its level.

export const CHANGE_PLANS = [
  {
    plan: 'Get In Business',
    level: 'Mentaly active',
    description:
      'You train once or twice a week or you are just starting to get into business and need to get into basic fitness level.',
  },
  {
    plan: 'Half Way There',
    level: "I've got the hang of it",
    description:
      "You are not a beginner, but you want to take yourself to the next level. With this program you'll train 4 times a week and work much harder on your body",
  },
  {
    plan: 'Test Your Limit',
    level: 'Fitness as a way of life',
    description:
      "You know what you are doing and you have a lot of experience. It's time to stretch your limit to the end.",
  },
] as const;

export interface ChangePlanDeps {
  updateLevel(index: number): Promise<void>;
  /** Opens the main page with every page below removed. */
  openMainPage(): void;
  /** The app's error dialog. */
  showError(title: string, message: string): void;
}

export const CHANGE_FAILED = 'The plan could not be changed. Please check your internet connection and try again.';

/**
 * "Change Plan": stores the shown plan's level, then returns to the main page. A refused write is shown, the
 * screen stays as it was and the promise rejects (the button takes a press again).
 */
export async function changePlan(d: ChangePlanDeps, index: number): Promise<void> {
  try {
    await d.updateLevel(index);
  } catch (e) {
    d.showError('Error', CHANGE_FAILED);
    throw e;
  }
  d.openMainPage();
}
