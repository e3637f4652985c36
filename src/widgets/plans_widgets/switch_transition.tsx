// Switches between two views with a transition: the one leaving fades (or shrinks) out over the one coming in.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import './workout_widgets.css';

export interface SwitchTransitionProps {
  /** Which view is shown; a new id starts the transition. */
  id: string;
  effect: 'fade' | 'scale';
  /** Length of the transition in milliseconds. */
  ms: number;
  children: ReactNode;
}

export function SwitchTransition({ id, effect, ms, children }: SwitchTransitionProps) {
  const [shownId, setShownId] = useState(id);
  const [leaving, setLeaving] = useState<{ id: string; node: ReactNode } | null>(null);
  const latest = useRef(children);
  if (shownId !== id) {
    setShownId(id);
    setLeaving({ id: shownId, node: latest.current });
  }
  useEffect(() => {
    latest.current = children;
  });
  const style = { animationDuration: `${ms}ms` };
  return (
    <div className="switch-transition" data-effect={effect}>
      {leaving && (
        <div
          key={`out ${leaving.id}`}
          className={`switch-out switch-${effect}-out`}
          style={style}
          aria-hidden
          inert
          onAnimationEnd={(e) => {
            // its own animation, not one of a view inside it
            if (e.target === e.currentTarget) setLeaving(null);
          }}
        >
          {leaving.node}
        </div>
      )}
      <div key={`in ${id}`} className={`switch-in switch-${effect}-in`} style={style} data-testid="switch-in">
        {children}
      </div>
    </div>
  );
}
