// Sign-in step: "Register" / "Sign in", then the list of sign-in methods.
import { useState } from 'react';
import { useServices } from '../../services/services_context';
import { isIOS } from '../../toolkit/platform';
import { useScreenSize } from '../../toolkit/screen_size';
import { BackGrounds } from '../app_widgets/backgrounds';
import { LoadingSpinner } from '../app_widgets/loading_spinner';
import { AuthButton } from './auth_button';
import { FadeSwitch } from './fade_switch';
import { started, useOnboarding } from './onboarding_common';
import { TERMS_NOTICE, TERMS_UNAVAILABLE, TERMS_URL } from './onboarding_settings';

/**
 * The parent owns the choice between "Register" and "Sign in" and the visibility of the e-mail
 * form; the callbacks ask it to change them. The loading flag isn't among these props, since
 * AuthBody keeps it itself.
 */
export interface AuthBodyProps {
  changePercent: (value: number) => void;
  signInWithEmail: (show: boolean) => void;
  showEmailForm: boolean;
  showSignChoice: boolean;
  getChooseSign: (show: boolean) => void;
  ifSignIn: (signIn: boolean) => void;
  isSignIn: boolean;
}

/**
 * Shows one of three contents at the bottom of the page: a spinner, the two-way choice, or the
 * list of methods. The loading flag lives here and not in AuthButton because the buttons leave the
 * page when the spinner replaces them, while a sign-in still running can switch the flag off
 * through the setter it was given.
 */
export function AuthBody(props: AuthBodyProps) {
  const [isLoading, setIsLoading] = useState(false);
  const { showError } = useOnboarding();
  const { showSignChoice, isSignIn } = props;
  // A build without a terms address says so instead of doing nothing.
  const openTerms = () => {
    // With noopener the new tab gets no reference back to this window.
    if (TERMS_URL) window.open(TERMS_URL, '_blank', 'noopener');
    else showError('Terms of Use', TERMS_UNAVAILABLE);
  };
  // Loading comes first: with isLoading true the result is 'loading' whatever showSignChoice says.
  // With it false, showSignChoice true gives 'choice' and false gives 'methods'. The same string
  // is the FadeSwitch key, so each change of content fades, whereas a change of isSignIn alone
  // only swaps the heading and the terms button in place.
  const content = isLoading ? 'loading' : showSignChoice ? 'choice' : 'methods';
  return (
    <div className="us-page">
      <BackGrounds name="authBg" />
      {!showSignChoice && <AuthBackButton getChooseSign={props.getChooseSign} />}
      <div
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 50px)',
          left: 0,
          right: 0,
          textAlign: 'center',
          color: 'var(--app-white)',
        }}
      >
        <div style={{ fontFamily: 'Oswald', fontSize: 35, fontWeight: 500, textShadow: '0 0 4px var(--app-black)' }}>
          Let's set you up
        </div>
        <div style={{ fontFamily: 'Oswald', fontSize: 20 }}>and create an account</div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' }}>
        <FadeSwitch switchKey={content} durationMs={200}>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            {content === 'loading' && (
              <div style={{ paddingBottom: 60 }}>
                <LoadingSpinner />
              </div>
            )}
            {content === 'choice' && <SignButton ifSignIn={props.ifSignIn} />}
            {content === 'methods' && (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div style={{ fontFamily: 'Oswald', fontSize: 18, color: 'var(--app-white)', marginBottom: 10 }}>
                  {isSignIn ? 'Sign in with' : 'Register with'}
                </div>
                {['Email', 'Facebook', 'Google', ...(isIOS() ? ['Sign in with Apple'] : [])].map((label) => (
                  <AuthButton
                    key={label}
                    text={label}
                    signInWithEmail={props.signInWithEmail}
                    showEmailForm={props.showEmailForm}
                    getLoading={setIsLoading}
                  />
                ))}
                {!isSignIn && (
                  <button
                    type="button"
                    className="us-tap"
                    onClick={openTerms}
                    style={{ fontFamily: 'Ubuntu', fontSize: 11, textAlign: 'center', margin: '0 20px' }}
                  >
                    {TERMS_NOTICE}
                  </button>
                )}
                <div style={{ height: 25 }} />
              </div>
            )}
          </div>
        </FadeSwitch>
      </div>
    </div>
  );
}

/**
 * Reports false for "Register" and true for "Sign in". AuthBody reads that value back as isSignIn,
 * which sets the heading of the method list and hides the terms button when signing in.
 */
export function SignButton({ ifSignIn }: { ifSignIn: (signIn: boolean) => void }) {
  const { analytics } = useServices();
  const { height } = useScreenSize();
  // The parent is told first, and the analytics call is started without being awaited, so the page
  // doesn't wait for logging. Both buttons log the same event with no argument, so the log call
  // doesn't tell them apart.
  const choose = (signIn: boolean) => {
    ifSignIn(signIn);
    started(analytics.logSignUpButtonPress(), 'analytics error');
  };
  // The two buttons share this style and fill the row at 50% each. Their height follows the
  // screen: at a height of 800 it is 800 * 0.07 = 56 pixels.
  const half = { width: '50%', height: height * 0.07, fontSize: 18 } as const;
  return (
    <div style={{ display: 'flex' }}>
      <button
        type="button"
        className="us-box"
        onClick={() => choose(false)}
        style={{ ...half, background: 'var(--app-white)', color: 'var(--app-grey-800)' }}
      >
        Register
      </button>
      <button
        type="button"
        className="us-box"
        onClick={() => choose(true)}
        style={{ ...half, background: 'var(--app-grey-800)', color: 'var(--app-white)', borderTopRightRadius: 20 }}
      >
        Sign in
      </button>
    </div>
  );
}

/**
 * Passing true asks the parent to bring the two-way choice back. AuthBody draws this button only
 * while showSignChoice is false, so it goes away once the choice is visible.
 */
export function AuthBackButton({ getChooseSign }: { getChooseSign: (show: boolean) => void }) {
  return <BackArrow onTap={() => getChooseSign(true)} />;
}

/** A white back arrow at the top left. */
export function BackArrow({ onTap, label = 'Back' }: { onTap: () => void; label?: string }) {
  // The button is placed absolutely, so the page around it must be a positioned element for the
  // offsets to count from its corner. The top offset adds the device's safe area: an inset of 47px
  // puts the arrow at 55px, below a notch. The icon has no text, so aria-label is what a screen
  // reader announces.
  return (
    <button
      type="button"
      className="us-tap"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        zIndex: 2,
        top: 'calc(env(safe-area-inset-top) + 8px)',
        left: 8,
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" style={{ fill: 'var(--app-white)' }}>
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
