/** What one interactive Google sign-in yields: a cancel, or the account's tokens. */
export type GoogleSignInResult =
  { kind: 'cancelled' } | { kind: 'signed-in'; accessToken: string | null; idToken: string | null };

/** Google account sign-in; throws when the provider is unavailable or fails. */
export interface GoogleSignIn {
  signIn(): Promise<GoogleSignInResult>;
}

export const GOOGLE_UNAVAILABLE = 'Google sign-in is not available on this device';

/** A scripted Google sign-in for tests: answers, or throws, what it was given, in order. */
export class MemoryGoogleSignIn implements GoogleSignIn {
  readonly answers: (GoogleSignInResult | Error | (() => Promise<GoogleSignInResult>))[];
  calls = 0;

  constructor(...answers: MemoryGoogleSignIn['answers']) {
    this.answers = answers;
  }

  async signIn(): Promise<GoogleSignInResult> {
    this.calls += 1;
    const next = this.answers.shift();
    if (next === undefined) return { kind: 'cancelled' };
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next;
  }
}

/** Stands in for a provider this build has no sign-in for. */
export const unavailableSignIn = (message: string) => ({
  signIn: async (): Promise<never> => {
    throw new Error(message);
  },
});

let override: GoogleSignIn | null = null;

/** Replaces the platform's Google sign-in (tests); null restores it. */
export function setGoogleSignIn(next: GoogleSignIn | null): void {
  override = next;
}

export function googleSignInOverride(): GoogleSignIn | null {
  return override;
}
