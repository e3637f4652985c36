// Entry field for one whole number on the number pad; the caller parses the text.
import { colors } from '../../theme/colors';
import './app_widgets.css';

export interface NumberTextFieldProps {
  /** The text, owned by the caller. */
  value: string;
  onChange: (text: string) => void;
  hint: string;
}

export function NumberTextField({ value, onChange, hint }: NumberTextFieldProps) {
  const hintSize = hint === 'feet' || hint === 'inches' ? 18 : 25;
  return (
    <input
      className="number-text-field"
      type="text"
      inputMode="numeric"
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      style={
        {
          width: 100,
          display: 'block',
          margin: '0 auto',
          textAlign: 'center',
          color: colors.red,
          font: '700 30px "Barlow", sans-serif',
          background: 'transparent',
          border: 0,
          borderBottom: '1px solid var(--app-white)',
          outline: 'none',
          '--hint-size': `${hintSize}px`,
        } as React.CSSProperties
      }
    />
  );
}
