import type { FormEvent } from 'react';
import { FilterIcon } from './icons/ToolbarIcons';
import './SearchBox.css';

interface SearchBoxProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search action (Enter). */
  onSubmit: () => void;
  /** With it, the box carries the filter symbol at its end. */
  onFilter?: () => void;
}

/** The rounded search box of the search screen, with the keyboard's "search" action. */
export function SearchBox({ value, onChange, onSubmit, onFilter }: SearchBoxProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <form className="search-box" role="search" onSubmit={submit}>
      <input
        className="search-box__input"
        type="search"
        enterKeyHint="search"
        inputMode="search"
        placeholder="Search"
        aria-label="Search"
        autoComplete="off"
        dir="auto"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {onFilter && (
        <button type="button" className="search-box__filter" aria-label="Filter" onClick={onFilter}>
          <FilterIcon />
        </button>
      )}
    </form>
  );
}
