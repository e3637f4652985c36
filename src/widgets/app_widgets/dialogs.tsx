// Notice, confirm and picture-source dialogs, each a 'dialog' route on the navigator.
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useServices } from '../../services/services_context';
import type { Navigator } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import './dialogs.css';
import { Ionicon } from './ionicon';
import { useLogOut } from './use_log_out';

/**
 * `message` is plain text here, although `DialogFrame` accepts any node for it.
 */
export interface ErrorDialogProps {
  title: string;
  message: string;
}

/**
 * `title` does more than label the dialog: `TwoButtonsDialog` compares it with "Log out", "Exit
 * Workout" and "Other" to choose what its buttons do, so rewording one of those headings changes
 * behaviour.
 */
export interface TwoButtonsDialogProps {
  title: string;
  message: string;
  firstButton: string;
  secondButton: string;
  /** Takes the button's text (or nothing, for "Exit Workout"); absent for "Log out". */
  callback?: (text?: string) => void;
}

/**
 * Without `remove` the chooser draws no "Remove" button. `camera` and `library` go straight to the
 * buttons, so closing the dialog after a choice is left to the caller.
 */
export interface ImagePathDialogProps {
  camera: () => void;
  library: () => void;
  remove?: () => void;
}

export type Variant = 'md' | 'ios';

export interface DialogFrameProps {
  variant: Variant;
  title: string;
  message: ReactNode;
  /**
   * Buttons appear in array order. The label is also the React key, so labels within one dialog
   * must differ.
   */
  actions: [label: string, onPress: () => void][];
}

/** A dialog's box in the Material or the iOS look: title, message and a row of buttons. */
export function DialogFrame({ variant, title, message, actions }: DialogFrameProps) {
  // Both looks draw the same parts, but iOS groups title and message in a content box of their
  // own, while Material keeps all three blocks as siblings.
  if (variant === 'ios') {
    return (
      <div className="ios-dialog" data-variant="ios">
        <div className="ios-dialog-content">
          <div className="ios-dialog-title">{title}</div>
          <div className="ios-dialog-message">{message}</div>
        </div>
        <div className="ios-dialog-actions">
          {actions.map(([label, onClick]) => (
            <button key={label} className="ios-dialog-button" onClick={onClick}>
              {label}
            </button>
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className="md-dialog" data-variant="md">
      <div className="md-dialog-title">{title}</div>
      <div className="md-dialog-message">{message}</div>
      <div className="md-dialog-actions">
        {actions.map(([label, onClick]) => (
          <button key={label} className="md-dialog-button" onClick={onClick}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

function ErrorDialog({ variant, title, message }: ErrorDialogProps & { variant: Variant }) {
  const nav = useNavigator();
  return <DialogFrame variant={variant} title={title} message={message} actions={[['Ok', () => nav.pop()]]} />;
}

export function AndroidErrorDialog(props: ErrorDialogProps) {
  return <ErrorDialog variant="md" {...props} />;
}

export function IosErrorDialog(props: ErrorDialogProps) {
  return <ErrorDialog variant="ios" {...props} />;
}

function TwoButtonsDialog({
  variant,
  title,
  message,
  firstButton,
  secondButton,
  callback,
}: TwoButtonsDialogProps & { variant: Variant }) {
  const nav = useNavigator();
  const { analytics } = useServices();
  // Hooks must run on every render, so this one is called whatever the title is. `showErrorDialog`
  // is declared further down, which works because function declarations are hoisted.
  const logOut = useLogOut(showErrorDialog);
  const first = () => {
    if (title === 'Log out') {
      // The promise isn't awaited, so the pop below doesn't wait for the sign-out. `logOut` in
      // log_out.ts pushes the questionnaire only after `signOut()` has resolved, by which time
      // this dialog has been popped.
      void logOut(nav);
      nav.pop();
    } else if (title === 'Exit Workout') {
      // Logging isn't awaited either, so a slow analytics call can't hold up leaving the workout.
      // The callback then gets no argument, unlike in the general case below.
      void analytics.logExitWorkoutPressed();
      callback?.();
      nav.pop();
    } else {
      // With title "Other" and buttons "A" and "B", the first button calls `callback('A')`. The
      // callback runs while the dialog is still on the stack; if it throws, the pop is skipped.
      callback?.(firstButton);
      nav.pop();
    }
  };
  // Closes the dialog for every title, but reports its text only for "Other", where both buttons
  // are real choices. Under any other title the second button is a plain cancel and the callback
  // never hears of it.
  const second = () => {
    if (title === 'Other') callback?.(secondButton);
    nav.pop();
  };
  return (
    <DialogFrame
      variant={variant}
      title={title}
      message={message}
      actions={[
        [firstButton, first],
        [secondButton, second],
      ]}
    />
  );
}

export function AndroidTwoButtonsDialog(props: TwoButtonsDialogProps) {
  return <TwoButtonsDialog variant="md" {...props} />;
}

export function IosTwoButtonsDialog(props: TwoButtonsDialogProps) {
  return <TwoButtonsDialog variant="ios" {...props} />;
}

/** The Material picture-source chooser; "Camera" and "Library" leave it open. */
export function ImagePathDialog({ camera, library, remove }: ImagePathDialogProps) {
  const nav = useNavigator();
  return (
    <div className="md-dialog" data-variant="md">
      <div className="md-dialog-sources">
        <button className="md-dialog-source" onClick={camera}>
          <Ionicon icon={cameraOutline} />
          Camera
        </button>
        <button className="md-dialog-source" onClick={library}>
          <Ionicon icon={imagesOutline} />
          Library
        </button>
      </div>
      <div className="md-dialog-actions">
        {remove && (
          <button
            className="md-dialog-button"
            onClick={() => {
              // Unlike the two source buttons, this one closes the chooser itself once `remove`
              // has returned.
              remove();
              nav.pop();
            }}
          >
            Remove
          </button>
        )}
        <button className="md-dialog-button" onClick={() => nav.pop()}>
          Cancel
        </button>
      </div>
    </div>
  );
}

// ---- openers: the iOS variant on iOS, the Material one elsewhere

// The iOS dialog route ignores taps outside the dialog; the Material one closes on them.
function openDialog(nav: Navigator, page: () => ReactNode, dismissible = true): void {
  // What `push` returns is dropped, so an opener learns the member's choice through the callbacks
  // alone.
  void nav.push(page, { kind: 'dialog', name: null, dismissible });
}

/** Opens the notice dialog on `nav`. */
export function showErrorDialog(nav: Navigator, title: string, message: string): void {
  // The platform is read once at opening, and the element is built before the push; the page
  // function returns that same element whenever it is called.
  const ios = isIOS();
  const dialog = ios ? (
    <IosErrorDialog title={title} message={message} />
  ) : (
    <AndroidErrorDialog title={title} message={message} />
  );
  openDialog(nav, () => dialog, !ios);
}

/** Opens the confirm dialog on `nav`. */
export function showTwoButtonsDialog(
  nav: Navigator,
  title: string,
  message: string,
  firstButton: string,
  secondButton: string,
  callback?: (text?: string) => void,
): void {
  const props = { title, message, firstButton, secondButton, callback };
  const ios = isIOS();
  const dialog = ios ? <IosTwoButtonsDialog {...props} /> : <AndroidTwoButtonsDialog {...props} />;
  openDialog(nav, () => dialog, !ios);
}

/** Opens the Material picture-source chooser on `nav` (iOS openers show an action sheet of their own). */
export function showImagePathDialog(
  nav: Navigator,
  camera: () => void,
  library: () => void,
  remove?: () => void,
): void {
  // `dismissible` keeps its default of true, so a tap outside closes the chooser without calling
  // any of the three handlers.
  openDialog(nav, () => <ImagePathDialog camera={camera} library={library} remove={remove} />);
}
