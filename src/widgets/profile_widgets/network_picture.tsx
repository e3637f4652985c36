// A network picture that fades in over the packaged loading picture; one that fails offers a retry.
import { useState } from 'react';
import './profile_widgets.css';

export const LOADING_PICTURE = 'assets/images/loading.png';

export interface NetworkPictureProps {
  src: string;
  className?: string;
  /** Fade-in length in milliseconds. */
  fadeMs?: number;
  alt?: string;
}

export function NetworkPicture({ src, className, fadeMs = 300, alt = '' }: NetworkPictureProps) {
  // Starts at 'loading' and moves to 'shown' or 'failed' through the image's own events. A new src
  // does not reset it, so a caller that swaps pictures should remount the component, as
  // ProfileImage does with a key.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  return (
    <span className={`network-picture ${className ?? ''}`} data-state={state}>
      <img src={LOADING_PICTURE} alt="" className="network-picture-placeholder" />
      {state !== 'failed' && (
        <img
          key={attempt}
          src={src}
          alt={alt}
          className="network-picture-image"
          data-src={src}
          style={{ opacity: state === 'shown' ? 1 : 0, transition: `opacity ${fadeMs}ms` }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'failed' && (
        <span className="network-picture-failed" role="alert">
          The picture could not be loaded.
          <button
            type="button"
            className="network-picture-retry"
            onClick={(e) => {
              // Keeps the retry click from also triggering a click handler on an element around
              // the picture.
              e.stopPropagation();
              setState('loading');
              // The count is the image's key, so each retry mounts a fresh img element that
              // requests the same src again.
              setAttempt((n) => n + 1);
            }}
          >
            Retry
          </button>
        </span>
      )}
    </span>
  );
}
