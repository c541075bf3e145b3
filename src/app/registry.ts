/** A controller kept by the app-wide registry. Its hooks do nothing unless a subclass says so. */
export class Controller {
  /** Called once, when the controller is registered. */
  onInit(): void {}
  /** Called once, on the frame after registration. */
  onReady(): void {}
  /** Called when the controller leaves the registry; nothing removes one during a run. */
  onClose(): void {}
}

/**
 * Registered by the shell on every build. It carries no ad state and nothing looks it up yet:
 * kept on purpose, as the app's ad controller, registered once for the run.
 */
export class AdController extends Controller {}

type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

/** Controllers keyed by their class. The first registration of a class stays for the run. */
export class Registry {
  private readonly byType = new Map<ControllerType<Controller>, Controller>();

  constructor(
    private readonly afterNextFrame: (callback: () => void) => void = (callback) => {
      requestAnimationFrame(() => callback());
    },
  ) {}

  /**
   * Registers `controller` under its class unless one is already there, and returns the one
   * that is registered. A new registration is started: init at once, ready after the next frame.
   */
  put<T extends Controller>(controller: T): T {
    const type = controller.constructor as ControllerType<T>;
    const existing = this.byType.get(type);
    if (existing) return existing as T;
    this.byType.set(type, controller);
    controller.onInit();
    this.afterNextFrame(() => controller.onReady());
    return controller;
  }

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.byType.get(type) as T | undefined;
  }
}

/** The app-wide registry. */
export const registry = new Registry();
