// One sign-in method: e-mail opens the form; Google, Facebook and Apple run their sign-in here.

import {
  type SignInDeps,
  signInWithApple,
  signInWithFacebook,
  signInWithGoogle,
} from '../../flows/onboarding/sign_in_methods';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { useModel } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';
import { useHaptics } from '../app_widgets/use_haptics';
import { started, useOnboarding } from './onboarding_common';
import { TapBox } from './tap_box';

/**
 * Matches by substring, so the longer label "Sign in with Apple" still finds the Apple icon. A
 * label with none of the three names gets the e-mail icon.
 */
function iconOf(text: string): string {
  if (text.includes('Facebook')) return 'assets/images/facebook.svg';
  if (text.includes('Google')) return 'assets/images/search.svg';
  if (text.includes('Apple')) return 'assets/images/apple.svg';
  return 'assets/images/email.svg';
}

/**
 * The text is both the caption and the selector of the method to run. Its values come from the
 * list in AuthBody, and a label changed there has to be changed in onTap as well.
 */
export function AuthButton({
  text,
  signInWithEmail,
  showEmailForm,
  getLoading,
}: {
  text: string;
  signInWithEmail: (show: boolean) => void;
  showEmailForm: boolean;
  getLoading: (on: boolean) => void;
}) {
  const haptics = useHaptics();
  const services = useServices();
  const { showError } = useOnboarding();
  const userStats = useModel(UserStats);
  const { height } = useScreenSize();
  // Built anew on each tap, so a sign-in gets the services and callbacks of the latest render. The
  // setLoading entry is AuthBody's setter, which puts the spinner in place of these buttons.
  const deps = (): SignInDeps => ({
    auth: services.ports.auth,
    store: services.ports.store,
    providers: services.signInProviders,
    analytics: services.analytics,
    setLoading: getLoading,
    // A missing name is stored as an empty string, so displayName isn't set to null here.
    setDisplayName: (name) => {
      userStats.displayName = name ?? '';
    },
    showError,
  });

  // These are exact comparisons, unlike those in iconOf, so an unknown label gives the haptic tap
  // and nothing else. "Email" runs no sign-in: it flips the form's visibility, from false to true
  // on a first tap. The Apple call goes through started with its own error label, whereas the
  // Google and Facebook calls are awaited.
  const onTap = async () => {
    haptics.impact();
    if (text === 'Google') await signInWithGoogle(deps());
    if (text === 'Facebook') await signInWithFacebook(deps());
    if (text === 'Email') signInWithEmail(!showEmailForm);
    if (text === 'Sign in with Apple') started(signInWithApple(deps()), 'apple signin error');
  };

  const isEmail = text === 'Email';
  return (
    <TapBox
      w={0.87}
      h={0.055}
      below={10}
      onTap={onTap}
      style={{
        borderRadius: 5,
        background: isEmail ? 'rgba(0,0,0,0.5)' : 'var(--app-white)',
        border: isEmail ? '2px solid var(--app-white)' : 'none',
        color: isEmail ? 'var(--app-white)' : 'var(--app-black)',
        fontSize: 18,
        gap: 12,
      }}
    >
      <img src={iconOf(text)} alt="" width={height * 0.025} height={height * 0.025} />
      <span>{text}</span>
    </TapBox>
  );
}
