// Field rules and failure messages of the e-mail sign-in and registration form.
import { MIN_PASSWORD_LENGTH, passwordLength } from '../../../common/password_rule';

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

type Row = readonly [contains: string, message: string];

function pick(rows: readonly Row[], errorText: string): string {
  for (const [contains, message] of rows) if (errorText.includes(contains)) return message;
  return `Registration failed ${errorText}`;
}

// The auth port's texts carry "[auth/<code>]"; the rows match either the code or the platform wording.
const SUBMIT_ROWS: readonly Row[] = [
  ['email-already-in-use', 'This Email Address already exists.'],
  ['INVALID_EMAIL', 'This Email Address is invalid.'],
  ['invalid-email', 'This Email Address is invalid.'],
  ['WEAK_PASSWORD', 'Your password is too weak.'],
  ['weak-password', 'Your password is too weak.'],
  ['The password is invalid or', 'Invalid password'],
  ['wrong-password', 'Invalid password'],
  ['There is no user record', 'No users found with this email address.'],
  ['user-not-found', 'No users found with this email address.'],
];

const RESET_ROWS: readonly Row[] = [
  ['There is no user record', 'No users found with this email address.'],
  ['user-not-found', 'No users found with this email address.'],
  ['An email address must', 'Please enter your email address'],
  ['missing-email', 'Please enter your email address'],
  ['badly formatted', 'Please enter a valid email address'],
  ['invalid-email', 'Please enter a valid email address'],
];

/** The message of a failed sign-in or registration. */
export function submitErrorMessage(errorText: string): string {
  return pick(SUBMIT_ROWS, errorText);
}

/** The message of a failed password-reset request. */
export function resetErrorMessage(errorText: string): string {
  return pick(RESET_ROWS, errorText);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
