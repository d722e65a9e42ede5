/** The zoom steps of the buttons; a pinch may stop anywhere between the ends. */
export const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const;
export const MIN_ZOOM = ZOOM_STEPS[0];
export const MAX_ZOOM = ZOOM_STEPS[ZOOM_STEPS.length - 1];

export const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** The next step up (+1) or down (-1) from `zoom`, also from a zoom a pinch left between steps. */
export function zoomStep(zoom: number, step: 1 | -1): number {
  if (step > 0) return ZOOM_STEPS.find((z) => z > zoom + 1e-6) ?? MAX_ZOOM;
  return [...ZOOM_STEPS].reverse().find((z) => z < zoom - 1e-6) ?? MIN_ZOOM;
}

/** A double tap zooms in to twice the size, or back to the whole width when already zoomed. */
export const doubleTapZoom = (zoom: number) => (zoom > MIN_ZOOM ? MIN_ZOOM : 2);

/**
 * The scroll position that keeps the content point under `focus` (a point of the scroller's box)
 * in place when the content grows from `from` to `to` times its size.
 */
export function keepFocus(scroll: number, focus: number, from: number, to: number): number {
  return Math.max(0, ((scroll + focus) * to) / from - focus);
}
