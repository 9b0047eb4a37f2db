import type { PluginListenerHandle } from "@capacitor/core";
import type { SignInWithPhoneNumberOptions } from "@capacitor-firebase/authentication";
import type { Auth, RecaptchaVerifier } from "firebase/auth";
import { firebaseSettings } from "./firebaseSettings";
import { platformName } from "./runtime";
import { platformSlot } from "./slot";

/** A phone sign-in's proof for the order server: the account id and a fresh ID token. */
export interface PhoneSignInUser {
  uid: string;
  idToken: string;
}

/** What a phone-number verification reports while it runs. */
export interface PhoneVerificationHandlers {
  /** The platform verified the number by itself (Android) and signed the user in. */
  verificationCompleted(user: PhoneSignInUser): void;
  /** The verification could not start or was refused; the message is the service's own. */
  verificationFailed(message: string): void;
  /** A code is on its way; the id names this verification when the code is confirmed. */
  codeSent(verificationId: string): void;
}

export interface PhoneVerification {
  /** Stops reporting this verification (the page that asked has gone, or asks again). */
  stop(): void;
}

/** Phone-number sign-in (Firebase Authentication). */
export interface PhoneSignInPlatform {
  /** Asks the service to send a code to the number ("+" and digits). */
  verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<PhoneVerification>;
  /** Signs in with the code of a verification; rejects for a wrong or expired code. */
  signInWithCode(verificationId: string, code: string): Promise<PhoneSignInUser>;
}

/** For tests: a test decides when a code is sent, what it is, and whether the verification fails. */
export class FakePhoneSignIn implements PhoneSignInPlatform {
  /** The numbers verifications were asked for, in order. */
  readonly requests: string[] = [];
  private readonly live = new Set<PhoneVerificationHandlers>();
  private readonly sent = new Map<string, { code: string; user: PhoneSignInUser }>();

  /** How many verifications still report (asked for and not stopped). */
  get activeCount(): number {
    return this.live.size;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    handlers: PhoneVerificationHandlers,
  ): Promise<PhoneVerification> {
    this.requests.push(phoneNumber);
    this.live.add(handlers);
    return { stop: () => this.live.delete(handlers) };
  }

  /** The service sends `code`; signing in with it gives `user`. */
  sendCode(verificationId: string, code: string, user: PhoneSignInUser): void {
    this.sent.set(verificationId, { code, user });
    for (const handlers of this.live) handlers.codeSent(verificationId);
  }

  fail(message: string): void {
    for (const handlers of this.live) handlers.verificationFailed(message);
  }

  complete(user: PhoneSignInUser): void {
    for (const handlers of this.live) handlers.verificationCompleted(user);
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneSignInUser> {
    const sent = this.sent.get(verificationId);
    if (!sent || sent.code !== code) throw new Error("auth/invalid-verification-code");
    return sent.user;
  }
}

type AuthenticationPlugin = typeof import("@capacitor-firebase/authentication").FirebaseAuthentication;

/** The web SDK's pieces the browser needs for the reCAPTCHA check. */
interface WebAuth {
  auth: Auth;
  RecaptchaVerifier: typeof RecaptchaVerifier;
}

// A plugin proxy answers every property, "then" included, so it must never be
// the value a promise resolves with: it travels wrapped.
interface Connected {
  plugin: AuthenticationPlugin;
  web: WebAuth | undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  return String(error);
}

/**
 * The Capacitor Firebase Authentication plugin: the native SDKs on a device, the
 * web SDK in a browser. Everything loads on the first verification, so no other
 * screen pays for Firebase.
 */
class FirebasePhoneSignIn implements PhoneSignInPlatform {
  private connected: Promise<Connected> | undefined;

  private connect(): Promise<Connected> {
    this.connected ??= this.load().catch((error) => {
      this.connected = undefined;
      throw error;
    });
    return this.connected;
  }

  private async load(): Promise<Connected> {
    const { FirebaseAuthentication } = await import("@capacitor-firebase/authentication");
    const emulator = firebaseSettings.authEmulator;
    if (platformName() !== "web") {
      // the native SDKs take their project from the app's own Firebase files
      if (emulator !== "") {
        const address = new URL(emulator);
        // biome-ignore lint/correctness/useHookAtTopLevel: a method of the plugin, not a React hook
        await FirebaseAuthentication.useEmulator({
          host: address.hostname,
          port: Number(address.port) || 9099,
          scheme: address.protocol.replace(":", ""),
        });
      }
      return { plugin: FirebaseAuthentication, web: undefined };
    }
    const [{ getApps, initializeApp }, authSdk] = await Promise.all([
      import("firebase/app"),
      import("firebase/auth"),
    ]);
    if (getApps().length === 0) {
      initializeApp({
        apiKey: firebaseSettings.apiKey,
        authDomain: firebaseSettings.authDomain,
        projectId: firebaseSettings.projectId,
      });
    }
    const auth = authSdk.getAuth();
    // Before anything uses the instance and before a reCAPTCHA verifier exists:
    // against the emulator the SDK replaces reCAPTCHA by its test stand-in, and
    // without disableWarnings its banner would cover the page's bottom buttons.
    if (emulator !== "" && !auth.emulatorConfig) {
      authSdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });
    }
    return { plugin: FirebaseAuthentication, web: { auth, RecaptchaVerifier: authSdk.RecaptchaVerifier } };
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    handlers: PhoneVerificationHandlers,
  ): Promise<PhoneVerification> {
    const { plugin, web } = await this.connect();
    let live = true;
    // The plugin reports only through its events, so they must be listened to
    // before the verification starts. One after the other: calls made while the
    // plugin's web side is still loading would each load an instance of their
    // own, and a listener on a discarded instance never hears anything.
    const handles: PluginListenerHandle[] = [];
    handles.push(
      await plugin.addListener("phoneCodeSent", (event) => {
        if (live) handlers.codeSent(event.verificationId);
      }),
    );
    handles.push(
      await plugin.addListener("phoneVerificationFailed", (event) => {
        if (live) handlers.verificationFailed(event.message);
      }),
    );
    handles.push(
      await plugin.addListener("phoneVerificationCompleted", (event) => {
        if (!live || !event.user) return;
        const uid = event.user.uid;
        this.proofFor(plugin, uid).then(
          (user) => {
            if (live) handlers.verificationCompleted(user);
          },
          // the user can still type the code
          () => {},
        );
      }),
    );
    let container: HTMLElement | undefined;
    let verifier: RecaptchaVerifier | undefined;
    const stop = () => {
      live = false;
      for (const handle of handles) void handle.remove();
      verifier?.clear();
      container?.remove();
    };
    try {
      const options: SignInWithPhoneNumberOptions = { phoneNumber };
      if (web) {
        container = document.createElement("div");
        container.className = "phone-sign-in-check";
        document.body.appendChild(container);
        verifier = new web.RecaptchaVerifier(web.auth, container, { size: "invisible" });
        options.recaptchaVerifier = verifier;
      }
      await plugin.signInWithPhoneNumber(options);
    } catch (error) {
      if (live) handlers.verificationFailed(messageOf(error));
    }
    return { stop };
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneSignInUser> {
    const { plugin } = await this.connect();
    const result = await plugin.confirmVerificationCode({ verificationId, verificationCode: code });
    if (!result.user) throw new Error("the sign-in gave no user");
    return this.proofFor(plugin, result.user.uid);
  }

  /**
   * The ID token of the signed-in user, after which the Firebase session ends:
   * the app's own login is the order server's, and the token stays valid long
   * enough for the server to check it.
   */
  private async proofFor(plugin: AuthenticationPlugin, uid: string): Promise<PhoneSignInUser> {
    try {
      const { token } = await plugin.getIdToken({ forceRefresh: false });
      if (!token) throw new Error("the sign-in gave no ID token");
      return { uid, idToken: token };
    } finally {
      await plugin.signOut().catch(() => {});
    }
  }
}

export const phoneSignIn = platformSlot<PhoneSignInPlatform>(() => new FirebasePhoneSignIn());
