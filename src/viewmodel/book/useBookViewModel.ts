import { useState } from 'react';
import { platform } from '@/platform/Platform';
import { BookViewModel } from '../BookViewModel';

/**
 * The registered book controller; a new one is created and registered only when none is yet.
 * Creating one also creates a download controller, so a throwaway instance is not built just to
 * be dropped by the registry.
 */
export function bookViewModel(): BookViewModel {
  const registry = platform().registry;
  return registry.isRegistered(BookViewModel)
    ? registry.find(BookViewModel)
    : registry.register(new BookViewModel());
}

/** The registered book controller for a screen, looked up once per mount. */
export function useBookViewModel(): BookViewModel {
  const [books] = useState(bookViewModel);
  return books;
}
