import { useState, type ReactNode } from 'react';
import { isWebAddress } from '@/utils/webAddress';
import { assetUrl } from './assetUrl';
import './NetworkImage.css';

type LoadState = 'loading' | 'loaded' | 'failed';
/** The placeholder's own state: a packaged picture can still fail (the page offline with nothing kept). */
type PlaceholderState = 'shown' | 'failed';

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
 * A picture from the network with a packaged placeholder. The service worker keeps the pictures seen
 * once, so they come back offline. Nothing ever shows the browser's broken-picture icon or a raw alt
 * text: a picture that fails gives way to the placeholder, and a placeholder that fails too gives way
 * to a plain tinted box that still carries the accessible text.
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
  const [placeholderState, setPlaceholderState] = useState<{ src: string; state: PlaceholderState }>({
    src: placeholder,
    state: 'shown',
  });
  const placeholderFailed = placeholderState.src === placeholder && placeholderState.state === 'failed';
  const boxLabel = state === 'failed' && placeholderFailed && alt !== '' ? alt : undefined;

  return (
    <div
      className={`network-image ${className ?? ''}`}
      data-state={state}
      data-placeholder={placeholderFailed ? 'failed' : 'shown'}
      role={boxLabel ? 'img' : undefined}
      aria-label={boxLabel}
    >
      {state === 'loading' && whileLoading !== undefined && (
        <div className="network-image__loading">{whileLoading}</div>
      )}
      {(state === 'failed' || (state === 'loading' && whileLoading === undefined)) && !placeholderFailed && (
        <img
          className="network-image__placeholder"
          src={assetUrl(placeholder)}
          alt={state === 'failed' ? alt : ''}
          decoding="async"
          onError={() => setPlaceholderState({ src: placeholder, state: 'failed' })}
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
