/**
 * The Firebase project of this build, from the build settings VITE_FIREBASE_*.
 * The defaults name a demo project, which exists only in the Firebase Auth
 * emulator; a build for a real project sets its own values and talks to
 * Firebase itself unless an emulator address is given.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

const env = import.meta.env;
const projectId = setting(env.VITE_FIREBASE_PROJECT_ID, "demo-velmora");
const isDemoProject = projectId.startsWith("demo-");

export const firebaseSettings = Object.freeze({
  apiKey: setting(env.VITE_FIREBASE_API_KEY, "demo-api-key"),
  authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
  projectId,
  /** The Auth emulator's address ("http://127.0.0.1:9099"), or "" to use Firebase itself. */
  authEmulator: setting(env.VITE_FIREBASE_AUTH_EMULATOR, isDemoProject ? "http://127.0.0.1:9099" : ""),
});
