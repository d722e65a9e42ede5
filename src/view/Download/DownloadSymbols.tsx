import { ShareSymbol } from '@/widgets/AddFavorite';
import { assetUrl } from '@/widgets/assetUrl';

/** The share and remove symbols of a downloaded file's card; their names say which file they act on. */
export function DownloadSymbols(props: { label: string; onShare: () => void; onRemove: () => void }) {
  const { label, onShare, onRemove } = props;
  return (
    <>
      <ShareSymbol className="card-symbol" label={label} onShare={onShare} />
      <button
        type="button"
        className="item-symbol card-symbol"
        aria-label={`Remove ${label}`}
        onClick={onRemove}
      >
        <img src={assetUrl('assets/remove.png')} alt="" />
      </button>
    </>
  );
}
