import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { platformName } from "./runtime";
import { platformSlot } from "./slot";

/**
 * Reads the one-time code out of an incoming SMS (Android's SMS Retriever).
 * The server puts the app signature into its message, so Android hands that
 * message to this app alone, without any SMS permission.
 */
export interface SmsCodeReaderPlatform {
  /** The signature the server's SMS must carry; "" where no SMS reaches the app. */
  getAppSignature(): Promise<string>;
  /** Starts listening; every code read is handed to `onCode`. Resolves with the stop. */
  listen(onCode: (code: string) => void): Promise<() => void>;
}

/** Browsers and iOS: no message reaches the app, so there is no signature and no code. */
export class NoSmsCodeReader implements SmsCodeReaderPlatform {
  async getAppSignature(): Promise<string> {
    return "";
  }

  async listen(): Promise<() => void> {
    return () => {};
  }
}

/** For tests: a test delivers the codes. */
export class FakeSmsCodeReader implements SmsCodeReaderPlatform {
  private readonly listeners = new Set<(code: string) => void>();

  constructor(public signature = "") {}

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  async getAppSignature(): Promise<string> {
    return this.signature;
  }

  async listen(onCode: (code: string) => void): Promise<() => void> {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  deliver(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }
}

/** The native side of the app's own "SmsRetriever" plugin, part of the Android project. */
export interface SmsRetrieverPlugin {
  getAppSignature(): Promise<{ signature: string }>;
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
  addListener(event: "smsCode", listener: (event: { code: string }) => void): Promise<PluginListenerHandle>;
}

export class AndroidSmsCodeReader implements SmsCodeReaderPlatform {
  constructor(
    private readonly plugin: SmsRetrieverPlugin = registerPlugin<SmsRetrieverPlugin>("SmsRetriever"),
  ) {}

  async getAppSignature(): Promise<string> {
    try {
      return (await this.plugin.getAppSignature()).signature;
    } catch {
      // without a signature the server still sends the code; it is typed by hand
      return "";
    }
  }

  async listen(onCode: (code: string) => void): Promise<() => void> {
    const handle = await this.plugin.addListener("smsCode", (event) => onCode(event.code));
    await this.plugin.startListening();
    return () => {
      void handle.remove();
      void this.plugin.stopListening().catch(() => {});
    };
  }
}

export const smsCodeReader = platformSlot<SmsCodeReaderPlatform>(() =>
  platformName() === "android" ? new AndroidSmsCodeReader() : new NoSmsCodeReader(),
);
