/**
 * Proof of a phone sign-in. The app signs the user in with Firebase
 * Authentication and sends the ID token it got; only a token that Firebase
 * vouches for, for the phone number being logged in, opens a session. A user id
 * on its own proves nothing: anyone can send one.
 */

/** What a verified ID token says about its holder. */
export interface VerifiedIdToken {
  uid: string;
  /** In E.164 form ("+919000000003"), when the account has a phone number. */
  phone_number: string | undefined;
  /** How the holder signed in ("phone", "password", ...). */
  sign_in_provider: string | undefined;
}

/**
 * Checks an ID token; rejects for a token that is forged, expired, revoked or
 * for another project. `emulator`: whether the Auth emulator's tokens count.
 */
export type IdTokenVerifier = (idToken: string, emulator: boolean) => Promise<VerifiedIdToken>;

/** The Firebase project whose tokens count; the sample setup uses a demo project of the Auth emulator. */
export const firebaseProjectId = () => process.env.FIREBASE_PROJECT_ID || "demo-velmora";

const APP_NAME = "sample-server";

/**
 * Firebase's own check (firebase-admin). With FIREBASE_AUTH_EMULATOR_HOST set
 * it asks the Auth emulator, which also confirms that the account exists and is
 * enabled; otherwise it checks the signature against Google's public keys.
 * The emulator cannot sign its tokens, so with it firebase-admin takes an
 * unsigned token that anyone could write: the emulator counts only where the
 * server is told it may (test mode and the dev start), and elsewhere an
 * emulator address in the environment refuses every phone sign-in.
 * Loaded on first use, so a server that never sees a phone sign-in never loads it.
 */
const firebaseVerifier: IdTokenVerifier = async (idToken, emulator) => {
  if (process.env.FIREBASE_AUTH_EMULATOR_HOST && !emulator)
    throw new Error("the Auth emulator's unsigned tokens count only in test mode and the dev start");
  const [{ getApps, initializeApp }, { getAuth }] = await Promise.all([
    import("firebase-admin/app"),
    import("firebase-admin/auth"),
  ]);
  const app =
    getApps().find((candidate) => candidate.name === APP_NAME) ??
    initializeApp({ projectId: firebaseProjectId() }, APP_NAME);
  const decoded = await getAuth(app).verifyIdToken(idToken, true);
  return {
    uid: decoded.uid,
    phone_number: decoded.phone_number,
    sign_in_provider: decoded.firebase?.sign_in_provider,
  };
};

let verifier: IdTokenVerifier = firebaseVerifier;

export function verifyIdToken(idToken: string, emulator: boolean): Promise<VerifiedIdToken> {
  return verifier(idToken, emulator);
}

/** Unit tests, which run without the emulator, put their own checker in; no argument restores Firebase's. */
export function useIdTokenVerifier(next?: IdTokenVerifier): void {
  verifier = next ?? firebaseVerifier;
}
