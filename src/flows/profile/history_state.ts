// The workout history's state: month of the current year, the first load, the month and filter moves.
import type { Plans } from '../../models/plan';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ScreenDims } from './profile_figures';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The month's name; any number outside 1 to 11 reads "December". */
export function monthName(month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 11 ? MONTH_NAMES[month - 1] : 'December';
}

export const HISTORY_EQUIPMENT = [
  'Mix',
  'Dumbbells',
  'Barbell',
  'Resistance Bands',
  'Smith Machine',
  'Cable Cross',
  'Mat',
  'Body Weight',
  'Machines',
] as const;

export type HistoryModel = Pick<
  Plans,
  | 'completedWorkouts'
  | 'fetchCompletedWorkouts'
  | 'filterMonth'
  | 'changeMonth'
  | 'filterByPlans'
  | 'filterByAccessories'
  | 'filteredByPlans'
  | 'plans'
>;

/** The history screen's own values; the lists stay in `Plans`; its listeners redraw the screen. */
export class StatisticsScreenState extends ChangeNotifier {
  isLoading = false;
  /** The history could not be read: a notice with a retry shows instead of the list. */
  failed = false;
  readonly year: number;
  month: number;
  months: string[] = [];
  isPlans = false;

  constructor(
    private readonly plans: HistoryModel,
    today: Date = new Date(),
  ) {
    super();
    this.year = today.getFullYear();
    this.month = today.getMonth() + 1;
  }

  /** The first load (and its retry): the history when none is held, then the current month. */
  async fetchCompleted(): Promise<void> {
    this.isLoading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      if (this.plans.completedWorkouts.length === 0) await this.plans.fetchCompletedWorkouts();
      await this.plans.filterMonth(this.month, this.year);
    } catch {
      this.failed = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Back arrow: the month before, never before January; the month is filtered again either way. */
  previousMonth(): void {
    if (this.month > 1) this.month--;
    this.showMonth();
  }

  /** Forward arrow: the month after, never after December. */
  nextMonth(): void {
    if (this.month < 12) this.month++;
    this.showMonth();
  }

  /** The month picker's choice, 1 to 12, without a redraw (the wheel turns). */
  pickMonth(month: number): void {
    this.month = month;
  }

  showMonth(): void {
    this.plans.changeMonth(this.month, this.year);
    this.notifyListeners();
  }

  openMonthPicker(): void {
    this.months = [...MONTH_NAMES];
    this.notifyListeners();
  }

  setKind(isPlans: boolean): void {
    this.isPlans = isPlans;
  }

  filterPlan(name: string): void {
    void this.plans.filterByPlans(name);
  }

  filterEquipment(name: string): void {
    void this.plans.filterByAccessories(name);
  }

  /** Names of the built-in plans, in their order. */
  planNames(): string[] {
    return this.plans.plans.map((p) => p.name ?? '');
  }
}

/** The list area: its height and, on a large screen, the grid's columns (null: a vertical list). */
export function historyLayout({ width, height }: ScreenDims): { boxHeight: number; columns: number | null } {
  const boxHeight = (height > 1000 ? 0.87 : 0.77) * height;
  if (!(height > 1000 || width > 1000)) return { boxHeight, columns: null };
  return { boxHeight, columns: height === 1024 ? 5 : width > 1000 ? 4 : 3 };
}
