// Field rules and failure messages of the e-mail sign-in and registration form.
import { MIN_PASSWORD_LENGTH, passwordLength } from '../../../common/password_rule';
import type { AuthErrorCode } from '../../platform/auth';
import { errorCode, errorText } from '../../toolkit/error_text';

/** The second domain suffix that the registration address rule accepts without an at sign. */
export const SECOND_EMAIL_SUFFIX: string = import.meta.env?.VITE_EMAIL_SECOND_SUFFIX ?? 'co.il';

export type FieldName = 'firstname' | 'lastname' | 'email' | 'password';

/** The message under a field, or '' when the value passes. */
export function validateField(field: FieldName, value: string, isSignIn: boolean): string {
  switch (field) {
    case 'firstname':
      return value === '' ? 'Please enter your First name' : '';
    case 'lastname':
      return value === '' ? 'Please enter your Last name' : '';
    case 'email':
      if (isSignIn) return value === '' ? 'Please enter your Email Address' : '';
      return validRegistrationEmail(value) ? '' : 'Invalid Email Address';
    case 'password':
      if (isSignIn) return value === '' ? 'Please enter your password' : '';
      return passwordLength(value) < MIN_PASSWORD_LENGTH
        ? 'Your password should contain at lease one uppercase, lowercase, and digiatal number.'
        : '';
  }
}

function validRegistrationEmail(value: string): boolean {
  if (value === '') return false;
  return value.includes('@') || (value.includes('com') && value.includes(SECOND_EMAIL_SUFFIX));
}

/** The auth port's error codes and the message each one shows. */
type Rows = Readonly<Partial<Record<AuthErrorCode, string>>>;

function pick(rows: Rows, error: unknown): string {
  const code = errorCode(error);
  const message = code !== null && Object.hasOwn(rows, code) ? rows[code as AuthErrorCode] : undefined;
  return message ?? `Registration failed ${errorText(error)}`;
}

const SUBMIT_ROWS: Rows = {
  'email-already-in-use': 'This Email Address already exists.',
  'invalid-email': 'This Email Address is invalid.',
  'weak-password': 'Your password is too weak.',
  // The back end does not tell an unknown address from a wrong password.
  'invalid-credential': 'Wrong email address or password. Check both and try again.',
};

const RESET_ROWS: Rows = {
  'missing-email': 'Please enter your email address',
  'invalid-email': 'Please enter a valid email address',
};

/** The message of a failed sign-in or registration. */
export function submitErrorMessage(error: unknown): string {
  return pick(SUBMIT_ROWS, error);
}

/** The message of a failed password-reset request. */
export function resetErrorMessage(error: unknown): string {
  return pick(RESET_ROWS, error);
}
