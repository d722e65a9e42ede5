/** Small builders for the viewer's own elements; it draws itself without the app's UI toolkit. */

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

const SVG = 'http://www.w3.org/2000/svg';

/** A line icon in the bar's text colour, from one path. */
export function lineIcon(d: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [name, value] of Object.entries({
    width: '24',
    height: '24',
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '2.2',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
  }))
    svg.setAttribute(name, value);
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', d);
  svg.append(path);
  return svg;
}

export const ICONS = {
  back: 'M20 12H5M11 5l-7 7 7 7',
  zoomIn: 'M12 5v14M5 12h14',
  zoomOut: 'M5 12h14',
  previous: 'M15 5l-7 7 7 7',
  next: 'M9 5l7 7-7 7',
} as const;

/** A button that shows only a symbol, named for screen readers. */
export function iconButton(label: string, icon: Node, onPress: () => void): HTMLButtonElement {
  const button = el('button', 'file-viewer__button', { type: 'button', 'aria-label': label });
  button.append(icon);
  button.addEventListener('click', onPress);
  return button;
}

/** A button with a text. */
export function textButton(className: string, text: string, onPress: () => void): HTMLButtonElement {
  const button = el('button', `file-viewer__text-button ${className}`, { type: 'button' }, text);
  button.addEventListener('click', onPress);
  return button;
}

/** The message a viewer shows in place of a file it cannot show. */
export function notice(text: string): HTMLElement {
  return el('p', 'file-viewer__notice', { role: 'alert' }, text);
}
