import { useId } from 'react';
import './TabStrip.css';

interface TabStripProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Names the strip for assistive technology. */
  ariaLabel: string;
  /** The id each tab's panel carries, so tab and panel name each other. */
  panelId: (index: number) => string;
}

/** Tab labels in the app's tab-strip font, white, with a white bar under the selected one. */
export function TabStrip({ labels, selected, onSelect, ariaLabel, panelId }: TabStripProps) {
  const id = useId();
  // Arrow keys move along the strip, and the focus goes with the selection.
  const move = (from: HTMLElement, to: number) => {
    const next = (to + labels.length) % labels.length;
    onSelect(next);
    (from.parentElement?.children[next] as HTMLElement | undefined)?.focus();
  };
  return (
    <div className="tab-strip" role="tablist" aria-label={ariaLabel}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`${id}-tab-${i}`}
          className="tab-strip__tab"
          aria-selected={i === selected}
          aria-controls={panelId(i)}
          tabIndex={i === selected ? 0 : -1}
          onClick={() => onSelect(i)}
          onKeyDown={(e) => {
            if (e.key === 'ArrowRight') move(e.currentTarget, i + 1);
            else if (e.key === 'ArrowLeft') move(e.currentTarget, i - 1);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
