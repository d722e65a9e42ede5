import { useState } from 'react';
import { platform } from '@/platform/Platform';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';

/**
 * The registered home controller. Asking goes through `register`, which hands back the instance the
 * root registered at start-up and drops the fresh one, so no second initialisation ever runs.
 */
export function useHomeViewModel(): HomeViewModel {
  const [home] = useState(() => platform().registry.register(new HomeViewModel()));
  return home;
}
