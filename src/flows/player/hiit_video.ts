// Which video the HIIT screen shows: the current exercise's, from the file cache; a failed look-up or
// download leaves a notice in place of the spinner while the phases run on.
import type { PlanExercise } from '../../models/records/plan_exercise';
import type { VideoFiles } from '../../platform/video_cache';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugLog } from '../../toolkit/debug_log';

export class HiitVideo extends ChangeNotifier {
  /** Local address of the video to play; null while loading or after a failure. */
  src: string | null = null;
  loading = false;
  failed = false;
  private load = 0;
  private released = false;

  constructor(private readonly files: VideoFiles) {
    super();
  }

  /** Loads the exercise's video; a load overtaken by a newer one is dropped. */
  async show(exercise: PlanExercise | undefined): Promise<void> {
    const mine = ++this.load;
    const shown = this.src;
    this.src = null;
    this.failed = false;
    this.loading = true;
    this.notifyListeners();
    // the element showing it is gone with the redraw; its copy in memory goes too
    if (shown !== null) this.files.release(shown);
    const url = exercise?.videoUrl ?? '';
    try {
      if (url === '') throw new Error('the exercise has no video');
      const local = await this.files.localFile(url);
      if (mine !== this.load || this.released) {
        this.files.release(local);
        return;
      }
      this.src = local;
    } catch (e) {
      if (mine !== this.load || this.released) return;
      debugLog(`video of ${exercise?.title ?? '?'}: ${e instanceof Error ? e.message : String(e)}`);
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The video element could not play the file it got. */
  playFailed(): void {
    this.failed = true;
    this.src = null;
    this.notifyListeners();
  }

  release(): void {
    this.released = true;
    this.files.release();
    debugLog('CmVideoPlayer - dispose()');
  }
}
