// The leaderboard's loads: the member's league first, then for the administrator the live list of every member.
import type { CloudStore, Unsubscribe } from '../../platform/cloud_store';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugLog } from '../../toolkit/debug_log';
import { ALL_MEMBERS_QUERY, adminRows, type LeaderboardRow } from './leaderboard_rows';

export interface LeagueLoader {
  fetchZorvUsers(): Promise<void>;
}

export interface LeaderboardDeps {
  stats: LeagueLoader;
  store: Pick<CloudStore, 'watch'>;
  /** Is the signed-in member the administrator? */
  admin: boolean;
}

export class LeaderBoardsState extends ChangeNotifier {
  loading = false;
  /** The league load failed: the screen offers a retry. */
  failed = false;
  /** The administrator's live list: null until its first result. */
  adminList: LeaderboardRow[] | null = null;
  adminFailed = false;
  private unwatch: Unsubscribe | null = null;

  constructor(private readonly deps: LeaderboardDeps) {
    super();
  }

  async fetchZorvUsers(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      await this.deps.stats.fetchZorvUsers();
    } catch (e) {
      debugLog(e, ' league load');
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Subscribes to every member, most points first (the administrator only); each result replaces the list. */
  watchAll(): void {
    if (!this.deps.admin) return;
    this.stopWatching();
    this.adminFailed = false;
    this.adminList = null;
    this.notifyListeners();
    this.unwatch = this.deps.store.watch(
      ['users'],
      ALL_MEMBERS_QUERY,
      (docs) => {
        this.adminList = adminRows(docs);
        this.notifyListeners();
      },
      (e) => {
        debugLog(e, ' live leaderboard');
        this.adminFailed = true;
        this.notifyListeners();
      },
    );
  }

  stopWatching(): void {
    this.unwatch?.();
    this.unwatch = null;
  }
}
