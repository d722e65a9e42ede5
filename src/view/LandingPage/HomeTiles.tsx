import { observer } from 'mobx-react-lite';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { webpAssetUrl } from '@/widgets/assetUrl';
import { useController } from '../useController';

/** The Home tab: two columns of tiles in tile order; a tile hands its position to `OpenWebView`. */
export const HomeTiles = observer(function HomeTiles() {
  const home = useController(HomeViewModel);
  return (
    <div className="home-tiles">
      {home.tiles.map((tile, index) => (
        <button key={index} type="button" className="home-tile" onClick={() => home.OpenWebView(index)}>
          <img className="home-tile__picture" src={webpAssetUrl(tile.iconAsset)} alt="" />
          <span className="home-tile__text">
            <span className="home-tile__title">{tile.title}</span>
            <span className="home-tile__subtitle">{tile.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
});
