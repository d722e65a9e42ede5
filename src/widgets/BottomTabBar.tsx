import { assetUrl, webpAssetPath } from './assetUrl';

/** One item of the bar: its label and the packaged picture shown for it. */
export interface TabBarItem {
  readonly label: string;
  readonly icon: string;
}

interface BottomTabBarProps {
  items: readonly TabBarItem[];
  /** The index of the item marked as current. */
  selected: number;
  /** A tap, or Enter or Space on the focused item. Without it the items only show their press. */
  onSelect?: (index: number) => void;
  /** The address of an item's picture; the packaged file's by default. */
  pictureUrl?: (icon: string) => string;
  /** For the page's static first screen: the code its script keeps a tap on an item under. */
  tapCode?: (index: number) => string;
}

/**
 * The five-item bar at the foot of the landing page and its copies on inner screens. It is plain
 * markup, with nothing to set up: the page's static first screen draws the same bar, and the app's
 * first render takes over from it without a change. Its style sheet is imported by its users: the
 * build draws the first screen from this component in Node.
 */
export function BottomTabBar({
  items,
  selected,
  onSelect,
  pictureUrl = assetUrl,
  tapCode,
}: BottomTabBarProps) {
  return (
    <nav className="bottom-tab-bar">
      <div className="bottom-tab-bar__items" role="tablist">
        {items.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`bottom-tab-bar__item${index === selected ? ' bottom-tab-bar__item--selected' : ''}`}
            onClick={onSelect && (() => onSelect(index))}
            data-early-tap={tapCode?.(index)}
          >
            <img className="bottom-tab-bar__icon" src={pictureUrl(webpAssetPath(tab.icon))} alt="" />
            <span className="bottom-tab-bar__label">{tab.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
