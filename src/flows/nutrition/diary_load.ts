// The diary tab's load: today's diary through `Meals.loadToday`, the spinner and a failed first load reported.
import type { Meals } from '../../models/meal';
import { debugLog } from '../../toolkit/debug_log';

export type LoadState = 'idle' | 'loading' | 'failed';

export class DiaryLoad {
  state: LoadState;
  error: unknown = null;

  constructor(
    private readonly meals: Pick<Meals, 'loadedForMember' | 'loadToday'>,
    private readonly redraw: () => void,
  ) {
    // a diary still to load is drawn as loading from the first frame, not first as an empty diary
    this.state = meals.loadedForMember ? 'idle' : 'loading';
  }

  /** The first load when this member's diary is not loaded yet; else, after midnight, the new day's water. */
  async start(): Promise<void> {
    const first = !this.meals.loadedForMember;
    if (first) {
      this.state = 'loading';
      this.redraw();
    }
    try {
      await this.meals.loadToday();
      this.state = 'idle';
    } catch (e) {
      if (first) {
        this.error = e;
        this.state = 'failed';
      } else debugLog(e, ' fetch water');
    }
    this.redraw();
  }
}
