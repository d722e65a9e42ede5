import { Fragment } from 'react';
import './HorizontalImageCategory.css';
import { OutsideText } from './OutsideText';

interface HorizontalImageCategoryProps {
  /** The category names, in strip order ("" shows an empty box). */
  names: readonly string[];
  /** One flag per category, true at the selected one. */
  selected: readonly boolean[];
  onSelect: (position: number) => void;
}

/**
 * The gallery's category strip: one box per category, the selected one in the page colour, the
 * others in the card colour, and a thin line after every box but the last and the selected one.
 */
export function HorizontalImageCategory({ names, selected, onSelect }: HorizontalImageCategoryProps) {
  return (
    <nav className="image-category-strip" aria-label="Gallery categories">
      {names.map((name, position) => {
        const isSelected = selected[position] === true;
        const separated = position < names.length - 1 && !isSelected;
        return (
          <Fragment key={position}>
            <button
              type="button"
              className={`image-category${isSelected ? ' image-category--selected' : ''}`}
              aria-pressed={isSelected}
              onClick={() => onSelect(position)}
            >
              <OutsideText text={name} />
            </button>
            {separated && <span className="image-category-strip__separator" aria-hidden="true" />}
          </Fragment>
        );
      })}
    </nav>
  );
}
