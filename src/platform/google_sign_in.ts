/*
 * Hands out the override when one is set, otherwise a client whose `signIn` rejects with
 * `GOOGLE_UNAVAILABLE`; the shared sign-in names are re-exported.
 */
import {
  GOOGLE_UNAVAILABLE,
  googleSignInOverride,
  unavailableSignIn,
  type GoogleSignIn,
} from './google_sign_in_base';

export {
  GOOGLE_UNAVAILABLE,
  MemoryGoogleSignIn,
  setGoogleSignIn,
  type GoogleSignIn,
  type GoogleSignInResult,
} from './google_sign_in_base';

/** A fresh Google sign-in client for one attempt. */
export function googleSignIn(): GoogleSignIn {
  return googleSignInOverride() ?? unavailableSignIn(GOOGLE_UNAVAILABLE);
}
