import { registerPlugin } from "@capacitor/core";
import { platformName } from "./runtime";
import { platformSlot } from "./slot";

/**
 * The app's own native bridge on the message channel "zv.share". Its native
 * side belongs to the Android and iOS projects; the app only names the method
 * and hands over the argument map.
 */
export interface ShareBridgePlatform {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
}

/** Web and tests: there is no native side, so the calls are kept in order. */
export class RecordingShareBridge implements ShareBridgePlatform {
  readonly calls: Array<{ method: string; args: Record<string, unknown> }> = [];

  async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    return undefined;
  }
}

interface ZvSharePlugin {
  invoke(options: { method: string; args: Record<string, unknown> }): Promise<unknown>;
}

class NativeShareBridge implements ShareBridgePlatform {
  private readonly plugin = registerPlugin<ZvSharePlugin>("ZvShare");

  invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    return this.plugin.invoke({ method, args });
  }
}

export const shareBridge = platformSlot<ShareBridgePlatform>(() =>
  platformName() === "web" ? new RecordingShareBridge() : new NativeShareBridge(),
);
