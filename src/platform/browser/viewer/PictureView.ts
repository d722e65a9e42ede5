/*
 * Shows an image from a blob address in a scroller, with a single zoom factor shared by every
 * input. A pinch under way only stretches the sizer with a transform. Its end, like the other
 * inputs, goes through setZoom, which turns the factor into a real size and scroll offsets. The
 * blob address lasts until destroy revokes it.
 */
import { el, ICONS, iconButton, lineIcon, notice } from './dom';
import type { ViewedFile, ViewerPart } from './FileViewer';
import { watchGestures } from './gestures';
import { clampZoom, doubleTapZoom, keepFocus, zoomStep } from './zoom';

export const NO_PICTURE_MESSAGE = 'This picture cannot be shown.';

/** A stored picture fitted to the screen, zoomed by pinch, double tap and the buttons. */
export function pictureView(viewed: ViewedFile): ViewerPart {
  const url = URL.createObjectURL(new Blob([viewed.file], { type: viewed.type }));
  const element = el('div', 'picture-view', { 'data-zoom': '1' });
  const scroller = el('div', 'picture-view__scroller');
  const sizer = el('div', 'picture-view__sizer');
  const image = el('img', 'picture-view__image', { alt: viewed.name, draggable: 'false' });
  sizer.append(image);
  scroller.append(sizer);
  let zoom = 1;

  const setZoom = (next: number, x: number, y: number) => {
    const to = clampZoom(next);
    const from = zoom;
    // The stretch left by a pinch has to go, or it would multiply with the new size.
    sizer.style.transform = '';
    zoom = to;
    // A zoom of 2 becomes 200%, a share of the surrounding box rather than fixed pixels.
    sizer.style.width = `${to * 100}%`;
    sizer.style.height = `${to * 100}%`;
    scroller.scrollLeft = keepFocus(scroller.scrollLeft, x, from, to);
    scroller.scrollTop = keepFocus(scroller.scrollTop, y, from, to);
    element.dataset.zoom = String(to);
  };
  const center = () => [scroller.clientWidth / 2, scroller.clientHeight / 2] as const;
  const tools = el('div', 'picture-view__tools');
  tools.append(
    iconButton('Zoom out', lineIcon(ICONS.zoomOut), () => setZoom(zoomStep(zoom, -1), ...center())),
    iconButton('Zoom in', lineIcon(ICONS.zoomIn), () => setZoom(zoomStep(zoom, 1), ...center())),
  );
  element.append(scroller, tools);
  const stop = watchGestures(scroller, {
    onPinch: (scale, x, y) => {
      sizer.style.transformOrigin = `${scroller.scrollLeft + x}px ${scroller.scrollTop + y}px`;
      // The sizer already has the size for zoom, so only the remainder is applied: from 2, a pinch
      // of 1.5 asks for 3 and, if the clamp allows it, stretches by 1.5.
      sizer.style.transform = `scale(${clampZoom(zoom * scale) / zoom})`;
    },
    onPinchEnd: (scale, x, y) => setZoom(zoom * scale, x, y),
    onDoubleTap: (x, y) => setZoom(doubleTapZoom(zoom), x, y),
  });
  image.addEventListener('load', () => {
    element.dataset.loaded = 'true';
  });
  // The notice replaces the zoom buttons too.
  image.addEventListener('error', () => element.replaceChildren(notice(NO_PICTURE_MESSAGE)));
  image.src = url;

  return {
    element,
    destroy() {
      stop();
      image.removeAttribute('src');
      URL.revokeObjectURL(url);
    },
  };
}
