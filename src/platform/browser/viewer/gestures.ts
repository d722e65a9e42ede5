/** Two taps closer than this in time (ms) and space (CSS px) are a double tap. */
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_SLOP = 30;
/** A touch that travels further than this is a swipe or a scroll, not a tap. */
const TAP_SLOP = 12;

export interface GestureHandlers {
  /** During a pinch: the scale since it began, around a point of the element's box. */
  onPinch?(scale: number, focusX: number, focusY: number): void;
  /** A pinch ended at `scale` since it began. */
  onPinchEnd?(scale: number, focusX: number, focusY: number): void;
  onDoubleTap?(x: number, y: number): void;
  /** A one-finger touch that ended `dx`, `dy` CSS px from where it began. */
  onSwipe?(dx: number, dy: number): void;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Pinch, double tap and swipe on `target`, from touch events (a mouse's double click counts as a
 * double tap). A two-finger touch is the viewer's own: the browser neither scrolls nor zooms the
 * page for it. Answers the function that removes the listeners.
 */
export function watchGestures(target: HTMLElement, handlers: GestureHandlers): () => void {
  let pinchStart = 0;
  let pinchScale = 1;
  let focus: Point = { x: 0, y: 0 };
  let start: Point | undefined;
  let lastTap: { at: number; point: Point } | undefined;

  const local = (t: Touch): Point => {
    const box = target.getBoundingClientRect();
    return { x: t.clientX - box.left, y: t.clientY - box.top };
  };
  const spread = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

  const onStart = (e: TouchEvent) => {
    if (e.touches.length === 2) {
      start = undefined;
      pinchStart = spread(e.touches[0], e.touches[1]);
      pinchScale = 1;
      const [a, b] = [local(e.touches[0]), local(e.touches[1])];
      focus = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    } else if (e.touches.length === 1) {
      start = local(e.touches[0]);
    } else {
      start = undefined;
    }
  };
  const onMove = (e: TouchEvent) => {
    if (e.touches.length !== 2 || pinchStart <= 0) return;
    e.preventDefault();
    pinchScale = spread(e.touches[0], e.touches[1]) / pinchStart;
    handlers.onPinch?.(pinchScale, focus.x, focus.y);
  };
  const onEnd = (e: TouchEvent) => {
    if (pinchStart > 0) {
      if (e.touches.length < 2) {
        pinchStart = 0;
        handlers.onPinchEnd?.(pinchScale, focus.x, focus.y);
      }
      return;
    }
    const from = start;
    start = undefined;
    const touch = e.changedTouches[0];
    if (!from || !touch || e.touches.length > 0) return;
    const to = local(touch);
    const [dx, dy] = [to.x - from.x, to.y - from.y];
    if (Math.hypot(dx, dy) > TAP_SLOP) {
      lastTap = undefined;
      handlers.onSwipe?.(dx, dy);
      return;
    }
    const now = e.timeStamp;
    if (
      lastTap &&
      now - lastTap.at < DOUBLE_TAP_MS &&
      Math.hypot(to.x - lastTap.point.x, to.y - lastTap.point.y) < DOUBLE_TAP_SLOP
    ) {
      lastTap = undefined;
      handlers.onDoubleTap?.(to.x, to.y);
    } else {
      lastTap = { at: now, point: to };
    }
  };
  const onDoubleClick = (e: MouseEvent) => {
    const box = target.getBoundingClientRect();
    handlers.onDoubleTap?.(e.clientX - box.left, e.clientY - box.top);
  };
  // A double tap also makes the browser fire a double click; taps are counted from the touches alone.
  let touched = false;
  const onDoubleClickOfMouse = (e: MouseEvent) => {
    if (!touched) onDoubleClick(e);
  };
  const markTouch = () => {
    touched = true;
  };

  target.addEventListener('touchstart', markTouch, { passive: true });
  target.addEventListener('touchstart', onStart, { passive: true });
  target.addEventListener('touchmove', onMove, { passive: false });
  target.addEventListener('touchend', onEnd);
  target.addEventListener('touchcancel', onEnd);
  target.addEventListener('dblclick', onDoubleClickOfMouse);
  return () => {
    target.removeEventListener('touchstart', markTouch);
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchmove', onMove);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onEnd);
    target.removeEventListener('dblclick', onDoubleClickOfMouse);
  };
}
