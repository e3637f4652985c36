// A failed load: what went wrong and a button to try again.
import './exercises_widgets.css';

export function RetryNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="retry-notice" role="alert">
      <p>{message}</p>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
