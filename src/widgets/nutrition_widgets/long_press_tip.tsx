// A tip shown while the member holds a finger on its view (and for a moment after).
import { type ReactNode, useEffect, useRef, useState } from 'react';
import './nutrition_widgets.css';

/**
 * Wraps its children and shows a bubble once a press has lasted HOLD_MS, then hides it SHOWN_MS
 * after release. One timer ref serves both waits, so starting either cancels the other: a press
 * let go after 300 ms never shows the tip.
 */
const HOLD_MS = 500;
const SHOWN_MS = 1500;

export function LongPressTip({ tip, children }: { tip?: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending timer from setting state after unmount.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Without a tip the children get no wrapper; the hooks above must run first.
  if (!tip) return <>{children}</>;
  const release = () => {
    clear();
    timer.current = setTimeout(() => setShown(false), SHOWN_MS);
  };
  return (
    <div
      className="long-press-tip"
      onPointerDown={() => {
        clear();
        timer.current = setTimeout(() => setShown(true), HOLD_MS);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
      {shown && (
        <div className="tip-bubble" role="tooltip">
          {tip}
        </div>
      )}
    </div>
  );
}
