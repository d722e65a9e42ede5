import './MediaCard.css';
import { assetUrl } from './assetUrl';
import { useState } from 'react';

interface MediaThumbnailProps {
  src: string;
  /** The percentage of a running download of the item, drawn over the picture. */
  progress?: number;
}

/**
 * A media thumbnail filling its box, with the play symbol over it: a progress indicator while it
 * loads, an error symbol when it fails (or has no address).
 */
export function MediaThumbnail({ src, progress }: MediaThumbnailProps) {
  const [status, setStatus] = useState<{ src: string; state: 'loading' | 'loaded' | 'failed' }>({
    src,
    state: 'loading',
  });
  const state = src === '' ? 'failed' : status.src === src ? status.state : 'loading';
  return (
    <span className="media-thumb" data-state={state}>
      {state !== 'failed' && (
        <img
          className="media-thumb__picture"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setStatus({ src, state: 'loaded' })}
          onError={() => setStatus({ src, state: 'failed' })}
        />
      )}
      {/* A plain ring, not a toolkit spinner: a list draws twenty of these at once per page. */}
      {state === 'loading' && (
        <span className="media-thumb__spinner" role="progressbar" aria-label="Loading" />
      )}
      {state === 'failed' && (
        <span className="media-thumb__error" role="img" aria-label="Picture not available">
          !
        </span>
      )}
      <img className="media-thumb__play" src={assetUrl('assets/play.png')} alt="" />
      {progress !== undefined && (
        <span
          className="media-thumb__progress"
          role="progressbar"
          aria-label="Download progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          {progress} %
        </span>
      )}
    </span>
  );
}
