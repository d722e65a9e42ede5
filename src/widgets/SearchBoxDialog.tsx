import { useEffect, useRef } from 'react';
import './SearchBoxDialog.css';

interface SearchBoxDialogProps {
  /** One text per category, in list order. */
  labels: readonly string[];
  /** One flag per category: ticked when chosen. */
  ticked: readonly boolean[];
  onTick: (index: number, ticked: boolean) => void;
  onOk: () => void;
  onCancel: () => void;
}

/**
 * The filter dialog of the search screen: one checkbox row per category in a scrolling list, then
 * "CANCEL" and "OK". It lies over the screen on a barrier that a tap does not close; Escape is
 * "CANCEL".
 */
export function SearchBoxDialog({ labels, ticked, onTick, onOk, onCancel }: SearchBoxDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The focus moves into the dialog, and back to where it was once the dialog is gone.
    const before = document.activeElement as HTMLElement | null;
    dialog.current?.focus();
    return () => before?.focus();
  }, []);
  return (
    <div className="search-dialog__barrier">
      <div
        ref={dialog}
        className="search-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Categories"
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onCancel();
        }}
      >
        <ul className="search-dialog__list">
          {labels.map((label, i) => (
            <li key={i}>
              <label className="search-dialog__row">
                <input
                  type="checkbox"
                  checked={ticked[i] === true}
                  onChange={(e) => onTick(i, e.target.checked)}
                />
                <span dir="auto">{label}</span>
              </label>
            </li>
          ))}
        </ul>
        <div className="search-dialog__actions">
          <button type="button" className="search-dialog__action" onClick={onCancel}>
            CANCEL
          </button>
          <button type="button" className="search-dialog__action" onClick={onOk}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
