/*
 * Keeps one instance per controller class in a map keyed by constructor. `register` stores an
 * instance and starts its hook, `findOrRegister` builds one on demand through `register`, and
 * `find` only looks up. A failing hook is logged, and the controller stays registered.
 */
import type {
  Controller,
  ControllerRegistryPort,
  ControllerType,
  DefaultConstructible,
} from './ControllerRegistryPort';
import type { DebugLog } from './DebugLog';

/** The registry itself holds no platform state; one class serves browser and tests. */
export class ControllerRegistry implements ControllerRegistryPort {
  private readonly instances = new Map<ControllerType<object>, object>();

  constructor(private readonly debugLog: DebugLog) {}

  register<T extends object>(instance: T): T {
    // The key is the exact class, so a subclass instance is not found under its base class.
    const type = instance.constructor as ControllerType<T>;
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    // Stored before the hook runs, so a hook that looks up its own type gets this instance instead
    // of building another.
    this.instances.set(type, instance);
    const hook = (instance as Controller).onInit;
    if (hook) {
      try {
        // Calling the hook without awaiting runs it up to its first wait, as callers rely on.
        const result = hook.call(instance);
        if (result && typeof (result as Promise<void>).catch === 'function') {
          // The `try` catches only what the hook throws synchronously; a later rejection needs its
          // own handler.
          (result as Promise<void>).catch((e: unknown) =>
            this.debugLog.log(`${type.name}.onInit failed: ${String(e)}`),
          );
        }
      } catch (e) {
        this.debugLog.log(`${type.name}.onInit failed: ${String(e)}`);
      }
    }
    return instance;
  }

  findOrRegister<T extends object>(type: DefaultConstructible<T>): T {
    const existing = this.instances.get(type);
    return existing ? (existing as T) : this.register(new type());
  }

  find<T extends object>(type: ControllerType<T>): T {
    const found = this.instances.get(type);
    if (!found) throw new Error(`No controller of type ${type.name} is registered`);
    return found as T;
  }

  isRegistered(type: ControllerType<object>): boolean {
    return this.instances.has(type);
  }
}
