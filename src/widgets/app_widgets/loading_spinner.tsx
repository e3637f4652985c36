// The loading indicator: iOS activity indicator (twelve fading lines, CSS only) on iOS, three bouncing red dots elsewhere.
import { isIOS } from '../../toolkit/platform';
import './loading_spinner.css';

const LINES = Array.from({ length: 12 }, (_, i) => i);

export function LoadingSpinner() {
  return (
    <div className="loading-spinner" role="progressbar" aria-label="Loading">
      {isIOS() ? (
        <div className="loading-spinner-ios">
          {LINES.map((i) => (
            <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) * 100}ms` }} />
          ))}
        </div>
      ) : (
        <div className="three-bounce">
          <span />
          <span />
          <span />
        </div>
      )}
    </div>
  );
}
