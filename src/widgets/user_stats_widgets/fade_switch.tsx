// Fades from the previous child to a new one whenever the key changes: the old one goes out in the first
// half of the time, the new one comes in in the second, so the two are never drawn over each other.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './user_stats.css';

interface Leaving {
  key: string;
  /** The layer's own key: a child shown again later is a new one. */
  layer: string;
  node: ReactNode;
}

export function FadeSwitch({
  switchKey,
  durationMs,
  children,
  style,
}: {
  switchKey: string;
  durationMs: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const [shown, setShown] = useState({ key: switchKey, layer: `${switchKey}:0`, count: 0 });
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const lastNode = useRef<ReactNode>(children);
  const [switched, setSwitched] = useState(false);
  if (shown.key !== switchKey) {
    setSwitched(true);
    const count = shown.count + 1;
    setShown({ key: switchKey, layer: `${switchKey}:${count}`, count });
    setLeaving([
      ...leaving.filter((l) => l.key !== switchKey && l.key !== shown.key),
      { key: shown.key, layer: shown.layer, node: lastNode.current },
    ]);
  }
  useLayoutEffect(() => {
    lastNode.current = children;
  });
  useEffect(() => {
    if (leaving.length === 0) return;
    const t = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(t);
  }, [leaving, durationMs]);

  const layer = (key: string, node: ReactNode, out: boolean) => (
    <div
      key={key}
      aria-hidden={out || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: out ? 'none' : undefined,
        animation: out
          ? `us-fade-out ${durationMs / 2}ms ease-out both`
          : switched
            ? `us-fade-in ${durationMs / 2}ms ease-in ${durationMs / 2}ms both`
            : undefined,
      }}
    >
      {node}
    </div>
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      {/* one list, one key per child whether it comes or goes: a leaving child keeps its state while it fades */}
      {[...leaving.map((l) => layer(l.layer, l.node, true)), layer(shown.layer, children, false)]}
    </div>
  );
}
