import { useState } from 'react';
import type { ControllerType } from '@/platform/ControllerRegistry';
import { platform } from '@/platform/Platform';
/** The registered controller of a type for a screen, looked up once per mount. */
export function useController<T extends object>(type: ControllerType<T>): T {
  const [controller] = useState(() => platform().registry.find(type));
  return controller;
}
