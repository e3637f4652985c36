// Views shared by the screens that end a workout: the counting number, the points line, staged entrances.
import { type ReactNode, useEffect, useState } from 'react';
import './workout_widgets.css';

/** The bounce-in curve: small hops that grow into the final value. */
export function bounceIn(t: number): number {
  const out = (x: number) => {
    if (x < 1 / 2.75) return 7.5625 * x * x;
    if (x < 2 / 2.75) return 7.5625 * (x - 1.5 / 2.75) ** 2 + 0.75;
    if (x < 2.5 / 2.75) return 7.5625 * (x - 2.25 / 2.75) ** 2 + 0.9375;
    return 7.5625 * (x - 2.625 / 2.75) ** 2 + 0.984375;
  };
  return 1 - out(1 - t);
}

/** A whole number counting up from 0 over `durationMs`. */
export function AnimatedCount({
  value,
  durationMs,
  className,
}: {
  value: number;
  durationMs: number;
  className?: string;
}) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min((now - start) / durationMs, 1);
      setShown(Math.round(value * bounceIn(t)));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, durationMs]);
  return (
    <span className={className} data-testid="animated-count" data-value={value}>
      {shown}
    </span>
  );
}

/** The app icon beside a points label ("Workout points", "Weekly points", "Plan points"). */
export function PointsLabel({ text }: { text: string }) {
  return (
    <div className="end-points-label">
      <img src="assets/icon/icon.png" alt="" />
      <span>{text}</span>
    </div>
  );
}

/** Fades in over 800 ms while sliding up from 0.35 of its height, after `delayMs`. */
export function Entrance({ delayMs, children }: { delayMs: number; children: ReactNode }) {
  return (
    <div className="entrance" style={{ animationDelay: `${delayMs}ms` }}>
      {children}
    </div>
  );
}

/** A picture that hides itself when it cannot be loaded, instead of the browser's broken-picture mark. */
export function hideWhenBroken(e: React.SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.visibility = 'hidden';
}
