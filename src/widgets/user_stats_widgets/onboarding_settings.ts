// Build settings of the sign-in step.

/** The maker's terms-of-use page. */
export const TERMS_URL: string = import.meta.env?.VITE_TERMS_URL ?? '';

export const TERMS_NOTICE =
  'By creating an account, you agree to our Terms of Use and Privacy Policy. We might send you product updates and marketing emails. you can cancel these emails at any time by contacting us.';

export const TERMS_UNAVAILABLE = 'The Terms of Use and Privacy Policy are not available in this version of the app.';
