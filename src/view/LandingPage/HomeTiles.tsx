import { observer } from 'mobx-react-lite';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { webpAssetUrl } from '@/widgets/assetUrl';
import { HomeTileGrid } from '@/widgets/HomeTileGrid';
import { useController } from '../useController';
// Imported here, not by the grid: the build draws the page's first screen from the grid in Node.
import '@/widgets/HomeTileGrid.css';

/** The Home tab: two columns of tiles in tile order; a tile hands its position to `OpenWebView`. */
export const HomeTiles = observer(function HomeTiles() {
  const home = useController(HomeViewModel);
  return (
    <HomeTileGrid
      tiles={home.tiles.map((tile) => ({
        title: tile.title,
        subtitle: tile.subtitle,
        picture: webpAssetUrl(tile.iconAsset),
      }))}
      onOpen={home.OpenWebView}
    />
  );
});
