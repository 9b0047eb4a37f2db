import { Network } from "@capacitor/network";
import { NetworkWeb } from "@capacitor/network/dist/esm/web.js";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

/** The connection-state monitor. */
export interface ConnectivityPlatform {
  isConnected(): Promise<boolean>;
  /** Every change of the connection for the whole run; the result stops listening. */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** For tests: a connection the test switches on and off. */
export class FakeConnectivity implements ConnectivityPlatform {
  private readonly listeners = new Set<(connected: boolean) => void>();
  constructor(public connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}

/** @capacitor/network: the system's monitor on devices, the browser's online state on the web. */
class CapacitorConnectivity implements ConnectivityPlatform {
  // A plugin proxy answers every property, "then" included, so it must never be
  // the value a promise resolves with: it travels wrapped. The splash watches the
  // connection from the start, so the plugin and, in a browser, its web
  // implementation (used directly) ship with the first chunk.
  private readonly network = Promise.resolve({ network: isNative() ? Network : new NetworkWeb() });

  async isConnected(): Promise<boolean> {
    return (await (await this.network).network.getStatus()).connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void this.network
      .then(({ network }) =>
        network.addListener("networkStatusChange", (status) => listener(status.connected)),
      )
      .then((handle) => {
        remove = () => handle.remove();
        if (stopped) void remove();
      });
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}

export const connectivity = platformSlot<ConnectivityPlatform>(() => new CapacitorConnectivity());
