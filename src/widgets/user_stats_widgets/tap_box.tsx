// Tappable boxes of the questionnaire, sized as fractions of the screen.
import type { CSSProperties, ReactNode } from 'react';
import { useScreenSize } from '../../toolkit/screen_size';

/** The red-outlined box of the answer buttons and rows. */
export const RED_OUTLINE: CSSProperties = {
  borderRadius: 8,
  border: '1px solid var(--app-red)',
  background: 'var(--app-red-a30)',
};

export function TapBox({
  w,
  h,
  below = 15,
  onTap,
  style,
  className,
  label,
  pressed,
  children,
}: {
  /** Width and height as fractions of the screen's. */
  w: number;
  h?: number;
  /** Space under the box. */
  below?: number;
  onTap: () => void;
  style?: CSSProperties;
  className?: string;
  label?: string;
  pressed?: boolean;
  children: ReactNode;
}) {
  const { width, height } = useScreenSize();
  return (
    <button
      type="button"
      className={className ? `us-box ${className}` : 'us-box'}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{ width: width * w, height: h === undefined ? undefined : height * h, marginBottom: below, ...style }}
    >
      {children}
    </button>
  );
}

/** The red "Continue" / "Let's go" button. */
export function ContinueButton({ label, onTap, style }: { label: string; onTap: () => void; style?: CSSProperties }) {
  return (
    <TapBox w={0.35} h={0.06} className="us-red-button" onTap={onTap} style={style}>
      {label}
    </TapBox>
  );
}
