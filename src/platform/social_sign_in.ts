import { unavailableSignIn, type GoogleSignIn } from './google_sign_in_base';

/** Facebook, X and TikTok have no sign-in facility in this build; they report unavailable. */
export function otherProviderSignIn(provider: string): GoogleSignIn {
  return unavailableSignIn(`${provider} sign-in is not available in this build`);
}
