// A Material snack bar at the foot of the page: dark grey, one action, gone by itself after its time.
import { useEffect } from 'react';
import './app_widgets.css';

export interface SnackBarProps {
  message: string;
  /** The action's text, shown as written. */
  action: string;
  /** Shown while true; `onClose` is told when the time is up or the action is tapped. */
  open: boolean;
  onClose: () => void;
  durationMs?: number;
}

export function SnackBar({ message, action, open, onClose, durationMs = 4000 }: SnackBarProps) {
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(onClose, durationMs);
    return () => clearTimeout(timer);
  }, [open, onClose, durationMs]);
  if (!open) return null;
  return (
    <div className="snack-bar" role="status">
      <span>{message}</span>
      <button type="button" onClick={onClose}>
        {action}
      </button>
    </div>
  );
}
