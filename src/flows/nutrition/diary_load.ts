// The diary tab's first load: once per signed-in member, its reads together, a failure reported.
import type { Meals } from '../../models/meal';
import { debugLog } from '../../toolkit/debug_log';

export type LoadState = 'idle' | 'loading' | 'failed';

export class DiaryLoad {
  state: LoadState;
  error: unknown = null;

  constructor(
    private readonly meals: Meals,
    private readonly redraw: () => void,
  ) {
    // a diary still to load is drawn as loading from the first frame, not first as an empty diary
    this.state = meals.loadedForMember ? 'idle' : 'loading';
  }

  /** The first load when this member's diary is not loaded yet; else, after midnight, the new day's water. */
  async start(): Promise<void> {
    if (this.meals.loadedForMember) {
      if (this.meals.followToday()) {
        this.redraw();
        await this.meals.fetchWater().catch((e: unknown) => debugLog(e, ' fetch water'));
        this.redraw();
      }
      return;
    }
    this.state = 'loading';
    this.redraw();
    try {
      await this.meals.loadDiary();
      this.state = 'idle';
    } catch (e) {
      this.error = e;
      this.state = 'failed';
    }
    this.redraw();
  }
}
