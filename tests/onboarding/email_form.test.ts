/*
 * Pins the texts the e-mail form shows, both for a field that fails its check and for a request
 * the back end refuses. Field checks depend on whether the form is signing in or registering, and
 * a valid field gives an empty message. Refusals are turned into text by error code, with separate
 * functions for submitting the form and for resetting a password.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../../server/accounts';
import {
  resetErrorMessage,
  SECOND_EMAIL_SUFFIX,
  submitErrorMessage,
  validateField,
} from '../../src/flows/onboarding/email_form';
import { AuthError, type AuthErrorCode } from '../../src/platform/auth';

describe('e-mail form fields', () => {
  const PASSWORD_RULE = 'Your password should contain at lease one uppercase, lowercase, and digiatal number.';
  // Signing in only asks that e-mail and password are filled in; the stricter checks apply to
  // registration. There an address passes with an @ or with the second suffix, but not with a
  // leading blank. Password length is counted in graphemes with a minimum of eight: the seven
  // emoji take 28 UTF-16 units and are still refused.
  it.each([
    ['firstname', '', false, 'Please enter your First name'],
    ['lastname', '', false, 'Please enter your Last name'],
    ['firstname', 'Dana', false, ''],
    ['email', '', false, 'Invalid Email Address'],
    ['email', 'dana@x', false, ''],
    ['email', `dana.com.${SECOND_EMAIL_SUFFIX}`, false, ''],
    ['email', 'dana.com', false, 'Invalid Email Address'],
    ['email', ` dana.${SECOND_EMAIL_SUFFIX}`, false, 'Invalid Email Address'],
    ['email', '', true, 'Please enter your Email Address'],
    ['email', 'anything', true, ''],
    ['password', 'abcdefg', false, PASSWORD_RULE],
    ['password', 'abcdefgh', false, ''],
    ['password', '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', false, PASSWORD_RULE], // seven graphemes, many code units
    ['password', 'x', true, ''],
    ['password', '', true, 'Please enter your password'],
  ] as const)('%s %j (sign-in %s) gives %j', (field, value, isSignIn, message) => {
    expect(validateField(field, value, isSignIn)).toBe(message);
  });
});

describe('sign-in and registration failures', () => {
  // The error text is the same in each row, so only the code can be choosing the message.
  it.each([
    ['email-already-in-use', 'This Email Address already exists.'],
    ['invalid-email', 'This Email Address is invalid.'],
    ['weak-password', 'Your password is too weak.'],
    ['invalid-credential', 'Wrong email address or password. Check both and try again.'],
  ] as const)('the back end code %s shows %j', (code, message) => {
    expect(submitErrorMessage(new AuthError(code, 'refused'))).toBe(message);
  });

  /** The auth port's error, or a plain error (no code) for null. */
  const refused = (code: AuthErrorCode | null, text: string) => (code ? new AuthError(code, text) : new Error(text));

  // The message follows the code alone: a text that reads like another code's changes nothing.
  it.each([
    ['email-already-in-use', MESSAGES.emailInUse, 'This Email Address already exists.'],
    ['invalid-email', MESSAGES.invalidEmail, 'This Email Address is invalid.'],
    ['weak-password', MESSAGES.weakPassword, 'Your password is too weak.'],
    [
      'too-many-requests',
      'The password is invalid or',
      'Registration failed [too-many-requests] The password is invalid or',
    ],
    [null, 'There is no user record (user-not-found)', 'Registration failed There is no user record (user-not-found)'],
    ['network-request-failed', 'network down', 'Registration failed [network-request-failed] network down'],
  ] as const)('code %s with the text %j shows %j', (code, text, message) =>
    expect(submitErrorMessage(refused(code, text))).toBe(message),
  );

  // A reset has its own wording for a missing or invalid address; the other codes here fall back
  // to the same "Registration failed [code] text" form that submitting uses.
  it.each([
    ['missing-email', MESSAGES.missingEmail, 'Please enter your email address'],
    ['missing-email', 'x', 'Please enter your email address'],
    ['invalid-email', 'The email address is badly formatted.', 'Please enter a valid email address'],
    ['invalid-email', 'x', 'Please enter a valid email address'],
    ['too-many-requests', 'slow down', 'Registration failed [too-many-requests] slow down'],
    ['wrong-password', 'no', 'Registration failed [wrong-password] no'],
  ] as const)('a reset refused with code %s and the text %j shows %j', (code, text, message) =>
    expect(resetErrorMessage(refused(code, text))).toBe(message),
  );
});
