import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import {
  GOOGLE_UNAVAILABLE,
  googleSignInOverride,
  unavailableSignIn,
  type GoogleSignIn,
  type GoogleSignInResult,
} from './google_sign_in_base';

export {
  GOOGLE_UNAVAILABLE,
  MemoryGoogleSignIn,
  setGoogleSignIn,
  type GoogleSignIn,
  type GoogleSignInResult,
} from './google_sign_in_base';

// The application's registration with Google is a build setting; unset, Google is off here.
const WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

/** A fresh Google sign-in client for one attempt: the standard sign-in, no extra scopes. */
export function googleSignIn(): GoogleSignIn {
  const override = googleSignInOverride();
  if (override) return override;
  if (WEB_CLIENT_ID.trim() === '') return unavailableSignIn(GOOGLE_UNAVAILABLE);
  return {
    async signIn(): Promise<GoogleSignInResult> {
      GoogleSignin.configure({ webClientId: WEB_CLIENT_ID, offlineAccess: false, scopes: [] });
      try {
        await GoogleSignin.hasPlayServices();
        const response = await GoogleSignin.signIn();
        if (isCancelledResponse(response)) return { kind: 'cancelled' };
        const idToken = response.data.idToken ?? null;
        let accessToken: string | null = null;
        try {
          accessToken = (await GoogleSignin.getTokens()).accessToken || null;
        } catch {
          // Without an access token the id token is sent instead.
        }
        return { kind: 'signed-in', accessToken, idToken };
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
          return { kind: 'cancelled' };
        }
        throw error;
      }
    },
  };
}
