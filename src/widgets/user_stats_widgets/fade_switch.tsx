// Cross-fades from the previous child to a new one whenever the key changes.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

interface Leaving {
  key: string;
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
  const [shownKey, setShownKey] = useState(switchKey);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const lastNode = useRef<ReactNode>(children);
  const [switched, setSwitched] = useState(false);
  if (shownKey !== switchKey) {
    setSwitched(true);
    setShownKey(switchKey);
    setLeaving([
      ...leaving.filter((l) => l.key !== switchKey && l.key !== shownKey),
      { key: shownKey, node: lastNode.current },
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
        animation:
          out || switched
            ? `${out ? 'us-fade-out' : 'us-fade-in'} ${durationMs}ms ${out ? 'ease-out' : 'ease-in'} both`
            : undefined,
      }}
    >
      {node}
    </div>
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      {leaving.map((l) => layer(`out-${l.key}`, l.node, true))}
      {layer(`in-${switchKey}`, children, false)}
    </div>
  );
}
