// The account login of a review build: one account from the settings, answered with a fixed
// placeholder token. The backend decides whether that token counts; the phone only gates the form.
import { settings } from '../../../app/settings';

export interface ReviewAccount {
  userName: string;
  password: string;
  token: string;
}

/** A placeholder token is eight lower-case letters; anything else leaves the login off. */
const TOKEN_FORM = /^[a-z]{8}$/;

export const configuredAccount = (): ReviewAccount => ({
  userName: settings.reviewAccount,
  password: settings.reviewPassword,
  token: settings.reviewToken,
});

/** The token to store for these texts, or null. Compared exactly, case included; an unset account accepts nobody. */
export function acceptedToken(userName: string, password: string, account: ReviewAccount = configuredAccount()): string | null {
  if (account.userName === '' || account.password === '' || !TOKEN_FORM.test(account.token)) return null;
  return userName === account.userName && password === account.password ? account.token : null;
}
