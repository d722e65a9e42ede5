import { createContext, useContext, useState } from 'react';
import type { ControllerRegistryPort, DefaultConstructible } from '@/platform/ControllerRegistryPort';

/** The controller registry, handed down by the application root. */
export const ControllerRegistryContext = createContext<ControllerRegistryPort | null>(null);

/**
 * The registered controller of `type` for a screen, looked up once per mount. When none is
 * registered yet, one built with its defaults becomes the registered one; the registry keeps the
 * first of each type, so no second initialisation ever runs.
 */
export function useController<T extends object>(type: DefaultConstructible<T>): T {
  const registry = useContext(ControllerRegistryContext);
  if (!registry) throw new Error(`${type.name} asked for outside the application root`);
  const [controller] = useState(() => registry.findOrRegister(type));
  return controller;
}
