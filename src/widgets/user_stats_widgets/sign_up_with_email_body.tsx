// The e-mail form of the sign-in step: sign-in or registration, and the password reset.
import { useCallback, useRef, useState } from 'react';
import { type FieldName, validateField } from '../../flows/onboarding/email_form';
import { type EmailAuthData, submitEmail } from '../../flows/onboarding/sign_in_methods';
import { useServices } from '../../services/services_context';
import { debugLog } from '../../toolkit/debug_log';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { BackGrounds } from '../app_widgets/backgrounds';
import { LoadingSpinner } from '../app_widgets/loading_spinner';
import { SnackBar } from '../app_widgets/snack_bar';
import { useHaptics } from '../app_widgets/use_haptics';
import { BackArrow } from './auth_body';
import { useMounted, useOnboarding } from './onboarding_common';
import { TERMS_NOTICE } from './onboarding_settings';
import { ResetPasswordDialog, type ResetState } from './reset_password_dialog';

/**
 * Runs the e-mail step for both signing in and registering, with isSignIn choosing the fields,
 * texts and checks. Typed values live in one object; a tap on the button validates the visible
 * fields, and only if none fails are the values handed to submitEmail along with the ports and the
 * callbacks it may use to leave the form or show an error. The password reset is a separate
 * dialog, but its state is owned here so that it survives the dialog being closed.
 */
const LABELS: Record<FieldName, string> = {
  firstname: 'First Name',
  lastname: 'Last Name',
  email: 'Email Address',
  password: 'Password',
};

/**
 * All four fields start as empty strings, so the inputs are controlled from the first render.
 * Signing in leaves both names empty and still passes them on.
 */
const EMPTY: EmailAuthData = { email: '', password: '', firstname: '', lastname: '' };

export function SignUpWithEmailBody({ back, isSignIn }: { back: (show: boolean) => void; isSignIn: boolean }) {
  const haptics = useHaptics();
  const services = useServices();
  const { showError } = useOnboarding();
  const nav = useNavigator();
  const { height } = useScreenSize();
  const [values, setValues] = useState<EmailAuthData>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [isLoading, setIsLoading] = useState(false);
  const [toast, setToast] = useState(false);
  const closeToast = useCallback(() => setToast(false), []);
  // A ref is enough because the form itself draws nothing from this object; the dialog changes it
  // in place.
  const reset = useRef<ResetState>({ email: '', canSendReset: true });
  const mounted = useMounted();
  // The input elements by field name, used to move the focus when Enter is pressed.
  const inputs = useRef<Partial<Record<FieldName, HTMLInputElement | null>>>({});

  // This order is shared by the layout, the validation and the Enter key, so a field added here
  // takes part in all three. It also needs a label and a value.
  const fields: FieldName[] = isSignIn ? ['email', 'password'] : ['firstname', 'lastname', 'email', 'password'];

  const submit = async () => {
    const found: Partial<Record<FieldName, string>> = {};
    // The loop does not stop at the first problem, so every failing field gets its message in one
    // go. Hidden fields are not checked; otherwise empty names could block a sign-in.
    for (const f of fields) {
      const message = validateField(f, values[f], isSignIn);
      if (message) found[f] = message;
    }
    // The whole map is replaced, also when nothing was found, which clears messages from an
    // earlier attempt on fields that are now valid.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      debugLog('invalid');
      return;
    }
    // While this is true a spinner takes the button's place, so the form cannot be submitted twice
    // by tapping.
    setIsLoading(true);
    await submitEmail(
      {
        auth: services.ports.auth,
        store: services.ports.store,
        analytics: services.analytics,
        back,
        // Navigation is passed in as a callback, which lets submitEmail open the splash screen
        // without knowing the navigator.
        openSplash: () => {
          nav.pushNamed('splash screen', {
            as: 'splashScreen after signUp with email',
            transition: { type: 'fade', durationMs: 100 },
          });
        },
        showError,
      },
      isSignIn,
      values,
    );
    // By the time submitEmail ends, the form may have been left through back or the splash screen,
    // so the state is set only if it is still shown.
    if (mounted.current) setIsLoading(false);
  };

  const resetPassword = () => {
    // The dialog receives the ref's object itself, not a copy, so its edits are still there the
    // next time it opens. The confirmation belongs to this form because the dialog is already
    // closed when it appears.
    nav.push(<ResetPasswordDialog state={reset.current} onSent={() => setToast(true)} />, {
      kind: 'dialog',
      name: null,
    });
  };

  const onKey = (index: number) => (e: React.KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    const next = fields[index + 1];
    // When signing in, Enter in the e-mail field moves to the password. In the password field
    // there is no next entry, so the input loses focus, which puts the on-screen keyboard away;
    // the form is not submitted.
    if (next) inputs.current[next]?.focus();
    else e.currentTarget.blur();
  };

  return (
    <div className="us-page">
      <BackGrounds name="emailSignupBg" />
      <BackArrow onTap={() => back(false)} label="Different methods" />
      <div className="us-column" style={{ padding: '0 15px 30px', alignItems: 'stretch' }}>
        <div className="us-flex" />
        <form
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. Submitting
            // runs from the button's tap handler instead, and that button sits outside the form.
            e.preventDefault();
          }}
        >
          {fields.map((f, i) => (
            <label key={f} style={{ display: 'block', marginBottom: 12 }}>
              <span style={{ color: 'var(--app-white)', fontSize: 17, fontWeight: 200, fontFamily: 'Ubuntu' }}>
                {LABELS[f]}
              </span>
              <input
                ref={(el) => {
                  // React passes null here when the input is removed, which is why the map's type
                  // allows null and the focus call uses optional chaining.
                  inputs.current[f] = el;
                }}
                name={f}
                type={f === 'password' ? 'password' : f === 'email' ? 'email' : 'text'}
                autoComplete={
                  f === 'password' ? (isSignIn ? 'current-password' : 'new-password') : f === 'email' ? 'email' : 'name'
                }
                enterKeyHint={i === fields.length - 1 ? 'done' : 'next'}
                value={values[f]}
                onChange={(e) => setValues((v) => ({ ...v, [f]: e.target.value }))}
                onKeyDown={onKey(i)}
                style={{
                  display: 'block',
                  width: '100%',
                  background: 'transparent',
                  border: 'none',
                  borderBottom: '1px solid var(--app-white)',
                  color: 'var(--app-white)',
                  fontSize: 16,
                  fontWeight: 100,
                  padding: '6px 0',
                  outline: 'none',
                }}
              />
              {errors[f] && <span style={{ color: 'var(--app-red-accent)', fontSize: 12 }}>{errors[f]}</span>}
            </label>
          ))}
        </form>
        <div style={{ height: 30 }} />
        {isLoading ? (
          // in the button's place, so the form does not move while it waits
          <div style={{ height: height * 0.07 }}>
            <LoadingSpinner />
          </div>
        ) : (
          <button
            type="button"
            className="us-box"
            onClick={() => {
              haptics.impact();
              submit();
            }}
            style={{
              height: height * 0.07,
              borderRadius: 8,
              border: '2px solid rgba(255,255,255,0.5)',
              background: 'rgba(255,255,255,0.1)',
              color: 'var(--app-white)',
              fontSize: 22,
            }}
          >
            {isSignIn ? 'Log in' : 'Register'}
          </button>
        )}
        <div style={{ height: 15 }} />
        {isSignIn ? (
          <button
            type="button"
            className="us-tap"
            onClick={resetPassword}
            style={{ fontFamily: 'Ubuntu', fontSize: 11, textAlign: 'center' }}
          >
            Reset my password
          </button>
        ) : (
          <div style={{ fontFamily: 'Ubuntu', fontSize: 11, textAlign: 'center' }}>{TERMS_NOTICE}</div>
        )}
        <div className="us-flex" />
        <button
          type="button"
          className="us-tap"
          onClick={() => back(false)}
          style={{ fontFamily: 'Ubuntu', fontSize: 18, fontWeight: 700, textAlign: 'center' }}
        >
          {isSignIn ? 'Different signin methods' : 'Different signup methods'}
        </button>
      </div>
      <SnackBar
        open={toast}
        onClose={closeToast}
        message="Password email reset as been sent. Please check your email adress."
        action="Ok"
      />
    </div>
  );
}
