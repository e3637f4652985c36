import { describe, expect, it } from 'vitest';
import {
  resetErrorMessage,
  SECOND_EMAIL_SUFFIX,
  submitErrorMessage,
  validateField,
} from '../../src/flows/onboarding/email_form';
import { AuthError } from '../../src/platform/auth';

describe('e-mail form fields', () => {
  const PASSWORD_RULE = 'Your password should contain at lease one uppercase, lowercase, and digiatal number.';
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
  it.each([
    ['email-already-in-use', 'This Email Address already exists.'],
    ['invalid-email', 'This Email Address is invalid.'],
    ['weak-password', 'Your password is too weak.'],
    ['wrong-password', 'Invalid password'],
    ['user-not-found', 'No users found with this email address.'],
  ] as const)('the back end code %s shows %j', (code, message) => {
    expect(submitErrorMessage(new AuthError(code, 'refused').message)).toBe(message);
  });

  it.each([
    [
      'The email address is already in use by another account. (email-already-in-use)',
      'This Email Address already exists.',
    ],
    ['INVALID_EMAIL', 'This Email Address is invalid.'],
    ['WEAK_PASSWORD : Password should be at least 6 characters', 'Your password is too weak.'],
    ['The password is invalid or the user does not have a password.', 'Invalid password'],
    ['There is no user record corresponding to this identifier.', 'No users found with this email address.'],
    ['network down', 'Registration failed network down'],
  ])('the platform text %j shows %j', (text, message) => expect(submitErrorMessage(text)).toBe(message));

  it.each([
    ['There is no user record corresponding', 'No users found with this email address.'],
    [new AuthError('user-not-found', 'x').message, 'No users found with this email address.'],
    ['An email address must be provided.', 'Please enter your email address'],
    [new AuthError('missing-email', 'x').message, 'Please enter your email address'],
    ['The email address is badly formatted.', 'Please enter a valid email address'],
    [new AuthError('invalid-email', 'x').message, 'Please enter a valid email address'],
    ['[auth/too-many-requests] slow down', 'Registration failed [auth/too-many-requests] slow down'],
  ])('a reset refused with %j shows %j', (text, message) => expect(resetErrorMessage(text)).toBe(message));
});
