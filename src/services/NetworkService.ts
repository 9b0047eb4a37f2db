import { EventBus } from "./eventBus";

/** The API client. Every screen holds one; the process-wide network state is static. */
export class NetworkService {
  private static bus: EventBus | undefined;

  /** The app-wide event bus, made on first use. */
  static get eventBus(): EventBus {
    NetworkService.bus ??= new EventBus();
    return NetworkService.bus;
  }

  /** Forgets the process-wide state; unit tests start from here. */
  static reset(): void {
    NetworkService.bus = undefined;
  }
}
