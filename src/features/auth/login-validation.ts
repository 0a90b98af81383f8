/** Which inputs of the login form are invalid. */
export interface LoginErrors {
  readonly email: boolean;
  readonly password: boolean;
}

export const minPasswordLength = 6;

/**
 * The form's checks, run on submit: an e-mail needs an at sign somewhere, a password six
 * characters as typed (spaces count). Anything finer is the backend's to refuse.
 */
export function loginErrors(email: string, password: string): LoginErrors {
  return { email: !email.includes('@'), password: password.length < minPasswordLength };
}
