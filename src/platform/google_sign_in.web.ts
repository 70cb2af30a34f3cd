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

/** The library's web form is closed, so the browser build reports the provider unavailable. */
export function googleSignIn(): GoogleSignIn {
  return googleSignInOverride() ?? unavailableSignIn(GOOGLE_UNAVAILABLE);
}
