/** A controller may have an initialisation hook, run once when it becomes the registered instance. */
export interface Controller {
  onInit?(): void | Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape are keys
export type ControllerType<T> = abstract new (...args: any[]) => T;

/** A controller type whose constructor takes everything it needs from its parameters' defaults. */
export type DefaultConstructible<T> = new () => T;

/**
 * The controller registry. `register` keeps the first instance of a type, starts its `onInit` at
 * that moment (an async hook runs up to its first wait before register returns) and answers the
 * registered instance; later instances of the same type are dropped. Instances are never removed.
 */
export interface ControllerRegistryPort {
  register<T extends object>(instance: T): T;
  /**
   * The registered instance of `type`; when there is none yet, a new one built with its defaults is
   * registered (and initialised) first. No instance is built only to be dropped.
   */
  findOrRegister<T extends object>(type: DefaultConstructible<T>): T;
  find<T extends object>(type: ControllerType<T>): T;
  isRegistered(type: ControllerType<object>): boolean;
}
