// The HIIT workout's views: the up-next and work cards, the round rest, the progress bar and the video.
import { IonIcon } from '@ionic/react';
import { playSkipForward, refresh } from 'ionicons/icons';
import type { RefObject } from 'react';
import type { HiitSession } from '../../flows/player/hiit_session';
import type { HiitVideo } from '../../flows/player/hiit_video';
import { useWatch } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';
import { BackGrounds } from '../app_widgets/backgrounds';
import { LoadingSpinner } from '../app_widgets/loading_spinner';
import './hiit_widgets.css';

/**
 * Low screens get a larger share so that the card keeps room for its text: 650 px gives 65, 844 px
 * gives about 59.
 */
function useCardHeight(): number {
  const { height } = useScreenSize();
  return height * (height < 700 ? 0.1 : 0.07);
}

/**
 * Shows the countdown before an exercise in whole seconds, rounded to the nearest: 4.6 reads 5,
 * and below 0.5 it already reads 0. Skip ends the wait through the session, which then redraws the
 * card.
 */
export function UpNext({ session }: { session: HiitSession }) {
  useWatch(session);
  const height = useCardHeight();
  const e = session.current;
  return (
    <div className="hiit-card hiit-card-up-next" data-testid="hiit-up-next" style={{ height }}>
      <div className="hiit-card-text">
        <span>Up Next:</span>
        <b>{e?.title ?? ''}</b>
      </div>
      <div className="hiit-card-side">
        <span className="hiit-time" data-testid="hiit-time">
          {Math.round(session.remaining)}
        </span>
        <button type="button" aria-label="Skip" onClick={() => session.endUpNext()}>
          <IonIcon icon={playSkipForward} />
        </button>
      </div>
    </div>
  );
}

/**
 * Has two faces, picked by session.nextTitle. While it is null the card offers Restart and Skip
 * around the time; once it holds a title, the next exercise is announced and the buttons are gone.
 * The test is for null, so an empty title would still switch to the announcement.
 */
export function CurrentExercise({ session }: { session: HiitSession }) {
  useWatch(session);
  const height = useCardHeight();
  const next = session.nextTitle;
  // Built once and placed in whichever face is drawn, so both show the same tenths of a second.
  // The differing keys below make React mount a new row at the switch, which lets the fade play
  // again.
  const time = (
    <span className="hiit-time" data-testid="hiit-time">
      {session.remaining.toFixed(1)}
    </span>
  );
  return (
    <div className="hiit-card hiit-card-work" data-testid="hiit-work" style={{ height }}>
      {next === null ? (
        <div className="hiit-card-row hiit-fade" key="buttons">
          <button type="button" aria-label="Restart" onClick={() => session.restartWork()}>
            <IonIcon icon={refresh} />
          </button>
          {time}
          <button type="button" aria-label="Skip" onClick={() => session.endWork()}>
            <IonIcon icon={playSkipForward} />
          </button>
        </div>
      ) : (
        <div className="hiit-card-row hiit-fade" key="preview">
          <div className="hiit-card-text">
            <span>Up Next:</span>
            <b>{next}</b>
          </div>
          {time}
        </div>
      )}
    </div>
  );
}

/**
 * Covers the pause between rounds. It offers no button, so the view changes when the session moves
 * on by itself.
 */
export function RoundRestBody({ session }: { session: HiitSession }) {
  useWatch(session);
  return (
    <div className="hiit-round-rest" data-testid="hiit-round-rest">
      <BackGrounds name="emailSignupBg" />
      <div className="hiit-round-rest-text">
        <div className="hiit-round-title">Round Finished</div>
        <div>Regulate your breath.</div>
        <div>Next round:</div>
        <div className="hiit-round-time" data-testid="hiit-time">
          {session.remaining.toFixed(1)}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one segment for each list entry and fills it from that entry's isDone flag. The index in
 * the key keeps segments distinct when the same exercise comes up in several rounds.
 */
export function ExercisesProgress({ session }: { session: HiitSession }) {
  useWatch(session);
  return (
    <div className="hiit-progress" data-testid="hiit-progress">
      {session.list.map((e, i) => (
        <span key={`${e.id}-${i}`} className={e.isDone ? 'hiit-segment hiit-segment-done' : 'hiit-segment'} />
      ))}
    </div>
  );
}

export interface HIITExerciseVideoProps {
  video: HiitVideo;
  element: RefObject<HTMLVideoElement | null>;
}

/** The current exercise's video, muted and looping; the spinner while it loads, a notice when it cannot. */
export function HIITExerciseVideo({ video, element }: HIITExerciseVideoProps) {
  useWatch(video);
  // Failure is tested before the source, so the notice shows even when a source is still set.
  if (video.failed)
    return (
      <div className="hiit-video-notice" role="status" data-testid="hiit-video-notice">
        The video could not be loaded. The workout goes on.
      </div>
    );
  // A null source means that the video is not ready yet. The element ref stays empty until the
  // video below is mounted, so code using it must expect null.
  if (video.src === null)
    return (
      <div className="hiit-video-loading">
        <LoadingSpinner />
      </div>
    );
  // Keyed by its source, so a new exercise gets a fresh element and does not inherit the playback
  // state of the last one.
  return (
    <video
      key={video.src}
      ref={element}
      className="hiit-video"
      data-testid="hiit-video"
      src={video.src}
      muted
      loop
      autoPlay
      playsInline
      disablePictureInPicture
      onLoadedMetadata={(ev) => {
        const v = ev.currentTarget;
        // Silence is set on the element itself as well as through the prop. Browsers commonly
        // refuse to autoplay a video with sound.
        v.muted = true;
        v.volume = 0;
        // The picture size is known once the metadata has loaded, hence the check here. 1920 by
        // 1080 is wide, as 1920 exceeds 1620; 1440 by 1080 is not. The second argument makes
        // toggle set or clear the class outright instead of flipping it.
        v.classList.toggle('hiit-video-wide', v.videoWidth > 1.5 * v.videoHeight);
      }}
      onError={() => video.playFailed()}
    />
  );
}
