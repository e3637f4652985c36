// The video view: three muted looping camera films (one for HIIT), a camera switch and tap to pause.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Exercise } from '../../../models/exercise';
import { debugLog } from '../../../toolkit/debug_log';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { SvgIcon } from './svg_icon';
import { videoSources } from './video_sources';

/**
 * A name's position is the slot of its film in the urls list, so the order matters. The names also
 * form the icon file names in ChangeCamera, so their upper and lower case matters too.
 */
const CAMERAS = ['Mix', 'wide', 'zoom'] as const;

/**
 * Browsers generally let a film start without a tap only when it is muted, so the sound goes off
 * before play is called. A refused play is logged rather than left as an unhandled rejection.
 */
function startPlayer(video: HTMLVideoElement, play: boolean): void {
  video.loop = true;
  video.muted = true;
  video.volume = 0;
  if (play) video.play().catch((e: unknown) => debugLog(e));
}

export function ExerciseVideo({ exercise }: { exercise: Exercise }) {
  const sources = useMemo(() => videoSources(exercise), [exercise]);
  const urls = sources.kind === 'cameras' ? sources.urls : sources.kind === 'single' ? [sources.url] : [];
  const players = useRef<(HTMLVideoElement | null)[]>([]);
  const box = useRef<HTMLDivElement | null>(null);
  const [camera, setCamera] = useState(0);
  const [ready, setReady] = useState(false);
  const [aspect, setAspect] = useState<number[]>([]);

  useEffect(() => {
    const created = players.current;
    return () => {
      for (const v of created) {
        if (!v) continue;
        v.pause();
        v.removeAttribute('src');
        v.load();
      }
    };
  }, []);

  // Returning here, after all the hooks, keeps their order the same on every render.
  if (sources.kind === 'none') return <p className="no-video">No video to show</p>;

  // Serves both the loaded and the error event of a slot. Only slot 0 is started, and only its
  // loadeddata event reveals the films. The updater form keeps the ratios of slots that report
  // close together. A 1920 by 1080 film gives about 1.78 and is centred; 1080 by 1920 gives about
  // 0.56 and is aligned to the top, as is a height of 0, stored as 0.
  const initialised = (slot: number) => (event: React.SyntheticEvent<HTMLVideoElement>) => {
    const v = event.currentTarget;
    startPlayer(v, slot === 0);
    setAspect((a) => {
      const next = [...a];
      next[slot] = v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 0;
      return next;
    });
    if (slot === 0 && event.type === 'loadeddata') setReady(true);
  };

  // Switching starts the chosen film, even one paused earlier, and fades the box in over 300
  // milliseconds. The film left behind is hidden but not paused.
  const getCamera = (i: number) => {
    setCamera(i);
    players.current[i]?.play().catch((e: unknown) => debugLog(e));
    box.current?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
  };

  // Only the film on show is paused or resumed; the hidden ones keep their state.
  const togglePlay = () => {
    const v = players.current[camera];
    if (!v) return;
    if (v.paused) v.play().catch((e: unknown) => debugLog(e));
    else v.pause();
  };

  return (
    <div className="exercise-video">
      {!ready && <LoadingSpinner />}
      <div
        className="video-tap-area"
        ref={box}
        onClick={togglePlay}
        style={ready ? undefined : { visibility: 'hidden' }}
      >
        {urls.map((url, slot) => (
          <video
            key={`camera-${slot}`}
            ref={(el) => {
              players.current[slot] = el;
            }}
            className="video-container"
            data-camera={slot}
            src={url}
            muted
            loop
            playsInline
            preload="auto"
            onLoadedData={initialised(slot)}
            onError={initialised(slot)}
            style={{
              display: slot === camera ? 'block' : 'none',
              objectPosition: (aspect[slot] ?? 0) > 1.5 ? 'center' : 'top center',
            }}
          />
        ))}
      </div>
      {ready && sources.kind === 'cameras' && (
        <div className="change-cameras">
          {CAMERAS.map((name) => (
            <ChangeCamera key={name} name={name} getCamera={getCamera} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A name not in CAMERAS gives -1, and the click handler then does nothing.
 */
export function ChangeCamera({ name, getCamera }: { name: string; getCamera: (camera: number) => void }) {
  const camera = (CAMERAS as readonly string[]).indexOf(name);
  return (
    <button type="button" className="change-camera" aria-label={name} onClick={() => camera >= 0 && getCamera(camera)}>
      <SvgIcon src={`assets/icon/${name}.svg`} color="var(--app-black)" size={20} />
    </button>
  );
}
