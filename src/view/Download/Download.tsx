import { useState } from 'react';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { useSwipeTrack } from '@/widgets/useSwipeTrack';
import type { ScreenProps } from '../ScreenProps';
import { DownloadBooks } from './DownloadBooks';
import { DownloadMedia } from './DownloadMedia';
import './Download.css';

const TABS = ['Books', 'Media'] as const;

/**
 * What the user has downloaded or is downloading, in a "Books" and a "Media" tab. The tab bodies
 * lie side by side in a strip that snaps, so a swipe moves between them as a tap on a tab does.
 */
export function Download({ onBack }: ScreenProps) {
  const [selected, setSelected] = useState(0);
  const swipe = useSwipeTrack(selected, setSelected);

  return (
    <div className="ion-page download-screen">
      <CommonAppBar title="Download Items" kind="intro" onBack={onBack} />
      <div className="download-tabs" role="tablist" aria-label="Downloads">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`download-tab-${label}`}
            aria-selected={selected === i}
            aria-controls={`download-page-${label}`}
            className="download-tabs__tab"
            onClick={() => setSelected(i)}
          >
            {label}
          </button>
        ))}
        <span className="download-tabs__indicator" style={{ transform: `translateX(${selected * 100}%)` }} />
      </div>
      {/* The strip scrolls sideways, so a keyboard must be able to reach it too. */}
      <div {...swipe} className="download-pages" tabIndex={0} role="group" aria-label="Downloaded items">
        <section
          id="download-page-Books"
          role="tabpanel"
          aria-labelledby="download-tab-Books"
          className="download-pages__page"
          inert={selected !== 0}
        >
          <DownloadBooks />
        </section>
        <section
          id="download-page-Media"
          role="tabpanel"
          aria-labelledby="download-tab-Media"
          className="download-pages__page"
          inert={selected !== 1}
        >
          <DownloadMedia />
        </section>
      </div>
    </div>
  );
}
