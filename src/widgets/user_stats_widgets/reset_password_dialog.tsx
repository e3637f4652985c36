// The password-reset dialog of the e-mail form: the address, "Cancel" and "Done".
import { useState } from 'react';
import { resetErrorMessage } from '../../flows/onboarding/email_form';
import { useServices } from '../../services/services_context';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { useOnboarding } from './onboarding_common';

/** Kept by the form for its whole life: the typed address and whether a reset may still be sent. */
export interface ResetState {
  /**
   * Updated on every keystroke, so a reopened dialog starts with the address typed before.
   */
  email: string;
  /**
   * False while a request is running and after one has succeeded; only a failure sets it back to
   * true. One form therefore sends at most one successful reset.
   */
  canSendReset: boolean;
}

/**
 * The address is held twice: in the form's state object, which outlives the dialog, and in local
 * state, which makes the input redraw. Sending reads the former.
 */
export function ResetPasswordDialog({ state, onSent }: { state: ResetState; onSent: () => void }) {
  const { ports } = useServices();
  const { showError } = useOnboarding();
  const nav = useNavigator();
  const [email, setEmail] = useState(state.email);
  const ios = isIOS();

  const done = async () => {
    if (!state.canSendReset) return;
    // Cleared before the await, so a second tap on "Done" during the request stops at the check
    // above.
    state.canSendReset = false;
    try {
      await ports.auth.sendPasswordResetEmail(state.email);
      // The dialog closes before onSent runs, so the form's message appears with the dialog out of
      // the way.
      nav.pop();
      onSent();
    } catch (e) {
      // Sending is allowed again before the error shows; the reset dialog is not popped, so the
      // address can be corrected and retried.
      state.canSendReset = true;
      showError('Error', resetErrorMessage(e));
    }
  };

  const button = (text: string, onClick: () => void) => (
    <button
      type="button"
      className="us-tap"
      onClick={onClick}
      style={{
        flex: ios ? 1 : undefined,
        padding: ios ? '11px 0' : '8px 12px',
        color: ios ? 'var(--ios-blue-dark)' : 'var(--app-red)',
        fontSize: ios ? 17 : 14,
        fontWeight: text === 'Done' || !ios ? 600 : 400,
        borderTop: ios ? '0.5px solid var(--app-white-a20)' : undefined,
      }}
    >
      {text}
    </button>
  );

  return (
    <div
      role="dialog"
      aria-label="Please enter your email adress"
      style={{
        width: ios ? 270 : 300,
        background: ios ? 'var(--app-dialog-dark)' : 'var(--app-grey-800)',
        borderRadius: ios ? 14 : 4,
        color: 'var(--app-white)',
        textAlign: ios ? 'center' : 'left',
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: ios ? '18px 16px 8px' : '20px 24px 8px', fontWeight: 600, fontSize: ios ? 17 : 18 }}>
        Please enter your email adress
      </div>
      <div style={{ margin: 8 }}>
        <input
          type="email"
          aria-label="Email address"
          value={email}
          onChange={(e) => {
            // Both copies must change together: without this line the request would go to the old
            // address, and without the next the input would not show the typing.
            state.email = e.target.value;
            setEmail(e.target.value);
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: 6,
            background: 'var(--app-white)',
            color: 'var(--app-black)',
            border: '1px solid var(--app-grey-400)',
            borderRadius: 4,
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: ios ? 'stretch' : 'flex-end', padding: ios ? 0 : '0 8px 8px' }}>
        {button('Cancel', () => nav.pop())}
        {button('Done', done)}
      </div>
    </div>
  );
}
