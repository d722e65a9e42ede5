import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import './DropDownWidget.css';
import { OutsideText } from './OutsideText';
import { cleanName } from '@/utils/safeFileName';

/** The menu's tallest extent; a longer list scrolls inside it. */
const MENU_MAX_PX = 220;
/** Height of one entry (at least a finger's 44 px) and the menu's own padding. */
const ENTRY_PX = 44;
const MENU_PADDING_PX = 14;

interface MenuPlace {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
}

interface DropDownWidgetProps {
  /** The entries, in order; the first is always the one marked as current. */
  languages: readonly string[];
  /** The name the closed control shows. */
  selected: string;
  /** An entry was chosen; the menu has closed by then. */
  onChoose: (name: string) => void;
}

/**
 * The language drop-down of the book detail screen. The closed control shows the chosen language;
 * the menu lists the book's languages with the first one marked. With no languages it shows
 * nothing and cannot be opened. An observer, so a list changed in place redraws it too.
 */
export const DropDownWidget = observer(function DropDownWidget({
  languages,
  selected,
  onChoose,
}: DropDownWidgetProps) {
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const control = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const menuId = useId();
  const open = place !== null && languages.length > 0;

  const close = (refocus: boolean) => {
    setPlace(null);
    if (refocus) control.current?.focus();
  };

  const choose = (name: string) => {
    close(true);
    onChoose(name);
  };

  const toggle = () => {
    if (open || !control.current) return close(false);
    // The menu floats over the page, so the scrolling panel it sits in cannot clip it.
    // Downwards whenever the whole menu fits below; upwards only when it does not and there is
    // more room above.
    const r = control.current.getBoundingClientRect();
    const below = window.innerHeight - r.bottom;
    const needed = Math.min(MENU_MAX_PX, languages.length * ENTRY_PX + MENU_PADDING_PX) + 4;
    setPlace(
      below >= needed || below >= r.top
        ? { left: r.left, width: r.width, top: r.bottom + 4 }
        : { left: r.left, width: r.width, bottom: window.innerHeight - r.top + 4 },
    );
  };

  // A tap anywhere else closes the menu, as does leaving the page layout behind (resize).
  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      const t = e.target as Node;
      if (!menu.current?.contains(t) && !control.current?.contains(t)) close(false);
    };
    const resized = () => close(false);
    document.addEventListener('pointerdown', outside, true);
    window.addEventListener('resize', resized);
    menu.current?.querySelector<HTMLElement>('[role="option"]')?.focus();
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      window.removeEventListener('resize', resized);
    };
  }, [open]);

  if (languages.length === 0) return <div className="drop-down drop-down--empty" />;

  return (
    <div className="drop-down">
      <button
        ref={control}
        type="button"
        className="drop-down__control"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={`Language: ${cleanName(selected)}`}
        onClick={toggle}
      >
        <OutsideText className="drop-down__value" text={selected} />
        <span className="drop-down__chevron" aria-hidden="true" />
      </button>
      {open && (
        <ul
          ref={menu}
          id={menuId}
          role="listbox"
          aria-label="Languages"
          className="drop-down__menu"
          style={{ left: place.left, minWidth: place.width, top: place.top, bottom: place.bottom }}
          onKeyDown={(e) => onMenuKey(e, () => close(true))}
        >
          {languages.map((name, index) => (
            <li
              key={`${index}-${name}`}
              role="option"
              tabIndex={-1}
              // The first entry is always the one marked as current, whichever is shown.
              aria-selected={index === 0}
              className="drop-down__option"
              onClick={() => choose(name)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  choose(name);
                }
              }}
            >
              <OutsideText text={name} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

/** Arrow keys move between the entries; Escape and Tab close the menu. */
function onMenuKey(e: KeyboardEvent<HTMLUListElement>, close: () => void) {
  const options = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="option"]'));
  const at = options.indexOf(document.activeElement as HTMLElement);
  if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
    e.preventDefault();
    const step = e.key === 'ArrowDown' ? 1 : -1;
    options[(at + step + options.length) % options.length]?.focus();
  } else if (e.key === 'Escape' || e.key === 'Tab') {
    e.preventDefault();
    close();
  }
}
