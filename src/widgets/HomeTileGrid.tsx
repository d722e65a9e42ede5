/** What one home tile shows. */
export interface HomeTileFace {
  title: string;
  subtitle: string;
  /** The picture's address. */
  picture: string;
}

/**
 * The home tiles in two columns. The page's static first screen is drawn from this same markup
 * at build time, so the app's first render takes over from it without a visible change.
 */
export function HomeTileGrid({
  tiles,
  onOpen,
  urgentPictures = 0,
  tapCode,
}: {
  tiles: readonly HomeTileFace[];
  onOpen?: (index: number) => void;
  /** How many pictures, from the first, the browser fetches ahead of everything else. */
  urgentPictures?: number;
  /** For the page's static first screen: the code its script keeps a tap on a tile under. */
  tapCode?: (index: number) => string;
}) {
  return (
    <div className="home-tiles">
      {tiles.map((tile, index) => (
        <button
          key={index}
          type="button"
          className="home-tile"
          onClick={onOpen && (() => onOpen(index))}
          data-early-tap={tapCode?.(index)}
        >
          <img
            className="home-tile__picture"
            src={tile.picture}
            alt=""
            fetchPriority={index < urgentPictures ? 'high' : undefined}
          />
          <span className="home-tile__text">
            <span className="home-tile__title">{tile.title}</span>
            <span className="home-tile__subtitle">{tile.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
