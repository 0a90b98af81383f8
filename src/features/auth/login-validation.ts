import { maxDisplayNameLength } from '../../models/user-profile';

/** Which inputs of the login form are invalid. */
export interface LoginErrors {
  readonly name: boolean;
  readonly email: boolean;
  readonly password: boolean;
}

export const minPasswordLength = 6;

/**
 * The form's checks, run on submit: an e-mail needs an at sign somewhere, a password six
 * characters as typed (spaces count), and a name at sign-up fits the profile document once
 * trimmed. Anything finer is the backend's to refuse.
 */
export function loginErrors(email: string, password: string, name = ''): LoginErrors {
  return {
    name: name.trim().length > maxDisplayNameLength,
    email: !email.includes('@'),
    password: password.length < minPasswordLength,
  };
}
