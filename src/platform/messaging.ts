// Push-message streams. No push service runs here, so both streams stay silent;
// `emit` delivers a message to the listeners (used by tests and any future transport).

export interface PushMessage {
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: Record<string, string>;
}

type Listener = (message: PushMessage) => void;

export interface Messaging {
  /** Messages received while the app is in the foreground. */
  onMessage(listener: Listener): () => void;
  /** Messages whose notification opened the app. */
  onMessageOpenedApp(listener: Listener): () => void;
}

export class SilentMessaging implements Messaging {
  private readonly _foreground = new Set<Listener>();
  private readonly _opened = new Set<Listener>();

  onMessage(listener: Listener): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  emit(kind: 'foreground' | 'opened', message: PushMessage): void {
    for (const l of [...(kind === 'foreground' ? this._foreground : this._opened)]) l(message);
  }
}
