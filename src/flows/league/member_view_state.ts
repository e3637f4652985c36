// The administrator's look at one member: that member's finished workouts and scan history, read only.
import { readHistory } from '../../models/completed_workouts';
import type { Food } from '../../models/records/food';
import { readFood } from '../../models/records/food';
import type { CompletedWorkout } from '../../models/records/plan_record';
import type { CloudStore } from '../../platform/cloud_store';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugLog } from '../../toolkit/debug_log';

export class MemberViewState extends ChangeNotifier {
  workouts: CompletedWorkout[] = [];
  foods: Food[] = [];
  loading = false;
  failed = false;

  constructor(
    private readonly store: CloudStore,
    private readonly userId: string,
  ) {
    super();
  }

  /** Reads both lists; the page leaves its spinner when both reads are done, or shows a retry when one failed. */
  async load(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const [foods, workouts] = await Promise.all([
        this.store.list(['Meals', this.userId, 'Search History']),
        readHistory(this.store, this.userId),
      ]);
      this.foods = foods.flatMap((doc) => {
        try {
          return [readFood(doc)];
        } catch (e) {
          debugLog(e, ' member scan history');
          return [];
        }
      });
      this.workouts = workouts;
    } catch (e) {
      debugLog(e, ' member view');
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
