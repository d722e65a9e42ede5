const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Draws one hidden instance of each named element, one element per task, and takes it away again.
 *
 * The first instance of an Ionic element type costs more than any later one: its style sheet is
 * parsed and its code runs for the first time. Stencil draws an element in the microtasks that
 * follow its connection, so a screen whose first commit connects many types pays all of that in the
 * commit's one task. Drawn ahead, each type's first-time cost is a short task of its own, and the
 * commit is left with its own instances' work.
 *
 * Only elements that may be connected and taken away on their own belong in `tags`: not the app
 * or a menu, which register themselves app-wide when connected. A name that is not defined yet is
 * passed over.
 */
export async function drawOnceAhead(tags: readonly `ion-${string}`[]): Promise<void> {
  const box = document.createElement('div');
  box.className = 'draw-ahead';
  // Not drawn, so neither seen, nor reached by a tap or a screen reader.
  box.hidden = true;
  document.body.append(box);
  try {
    for (const tag of tags) {
      if (!customElements.get(tag)) continue;
      const element = document.createElement(tag);
      box.append(element);
      // Drawn by the next task, the elements of its own shadow root included.
      await nextTask();
      element.remove();
    }
  } finally {
    box.remove();
  }
}
