// Line icons of the app bars, drawn inline so they take the toolbar's text colour.

const common = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2.2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
  focusable: false,
};

/**
 * Three bars 5.5 units apart, centred on y = 12.
 */
export function MenuIcon() {
  return (
    <svg {...common}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" />
    </svg>
  );
}

/**
 * The handle starts about 6.4 units from the lens centre, so its stroke overlaps the ring of
 * radius 6.
 */
export function SearchIcon() {
  return (
    <svg {...common}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </svg>
  );
}

/**
 * The head's tip lies at (4, 12), one unit past the shaft's end.
 */
export function BackIcon() {
  return (
    <svg {...common}>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </svg>
  );
}

/**
 * Bars of 16, 10 and 4 units, each centred on x = 12.
 */
export function FilterIcon() {
  return (
    <svg {...common}>
      <path d="M4 6h16M7 12h10M10 18h4" />
    </svg>
  );
}
