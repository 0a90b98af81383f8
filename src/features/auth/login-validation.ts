import { displayNameFault } from '../../../functions/src/contract/display-name';

/** Which inputs of the login form are invalid. */
export interface LoginErrors {
  /** What is wrong with the name, if anything. */
  readonly name: ReturnType<typeof displayNameFault>;
  readonly email: boolean;
  readonly password: boolean;
}

export const minPasswordLength = 6;

/**
 * The form's checks, run on submit: an e-mail needs an at sign somewhere, a password six
 * characters as typed (spaces count), and a name at sign-up passes the profile's name rule
 * (its length once trimmed, no control or bidi characters, not only spaces). Anything finer is the backend's to refuse.
 */
export function loginErrors(email: string, password: string, name = ''): LoginErrors {
  return {
    name: displayNameFault(name),
    email: !email.includes('@'),
    password: password.length < minPasswordLength,
  };
}
