import { useState, type ReactNode } from 'react';
import { isWebAddress } from '@/utils/webAddress';
import { assetUrl } from './assetUrl';
import './NetworkImage.css';

type LoadState = 'loading' | 'loaded' | 'failed';

interface NetworkImageProps {
  /** The picture's web address; "" or any address that is not http(s) shows the placeholder. */
  src: string;
  /** The packaged picture shown while the picture loads and when it fails. */
  placeholder: string;
  /** The accessible text of the picture; "" when the picture only decorates. */
  alt: string;
  /**
   * "lazy" lets the browser fetch the picture only when it comes near the viewport, so a long grid
   * asks for the covers the user is about to see and no others.
   */
  loading?: 'lazy' | 'eager';
  className?: string;
  /** Shown instead of the placeholder while the picture loads (the placeholder stays for failures). */
  whileLoading?: ReactNode;
}

/**
 * A picture from the network with a packaged placeholder. The browser's HTTP cache is the image
 * cache: a cover seen once comes back from it without another transfer.
 */
export function NetworkImage({
  src,
  placeholder,
  alt,
  loading = 'lazy',
  className,
  whileLoading,
}: NetworkImageProps) {
  // The state belongs to one address: a new address starts loading again.
  const [status, setStatus] = useState<{ src: string; state: LoadState }>({ src, state: 'loading' });
  // Addresses come from web services and push messages: anything but http(s) is not loaded at all.
  const state: LoadState = !isWebAddress(src) ? 'failed' : status.src === src ? status.state : 'loading';
  const settle = (next: LoadState) => setStatus({ src, state: next });

  return (
    <div className={`network-image ${className ?? ''}`} data-state={state}>
      {state === 'loading' && whileLoading !== undefined && (
        <div className="network-image__loading">{whileLoading}</div>
      )}
      {(state === 'failed' || (state === 'loading' && whileLoading === undefined)) && (
        <img
          className="network-image__placeholder"
          src={assetUrl(placeholder)}
          alt={state === 'failed' ? alt : ''}
          decoding="async"
        />
      )}
      {state !== 'failed' && (
        <img
          className="network-image__picture"
          src={src}
          alt={state === 'loaded' ? alt : ''}
          loading={loading}
          decoding="async"
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
    </div>
  );
}
