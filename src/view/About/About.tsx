/*
 * Shows the about text as one picture per language and keeps the tab strip and the swiped pages in
 * step. A single index in the component's state drives both: a tap on a label and a finished swipe
 * each set it, and both widgets then redraw from it. Labels and panels come from the same table,
 * so an index means the same language in both.
 */
import { useState } from 'react';
import { assetUrl } from '@/widgets/assetUrl';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { SwipePages } from '@/widgets/SwipePages';
import { TabStrip } from '@/widgets/TabStrip';
import type { ScreenProps } from '../ScreenProps';
import { ABOUT_EN_TEXT, ABOUT_UR_TEXT } from './pictureTexts';
import './About.css';

/**
 * The order is a rule, since position 0 is the opening tab.
 */
const TABS = [
  { label: 'URDU', picture: 'assets/about_ur.png', alt: ABOUT_UR_TEXT, lang: 'ur', dir: 'rtl' },
  { label: 'ENGLISH', picture: 'assets/about_en.png', alt: ABOUT_EN_TEXT, lang: 'en', dir: 'ltr' },
] as const;

/** "About Us": the organisation's about text as a picture per language, Urdu first. */
export function About({ entry, onBack }: ScreenProps) {
  // Which picture is in view is the screen's own state: every opening starts on Urdu.
  const [tab, setTab] = useState(0);
  // The strip and the sections take their ids from this one function, so a tab points at its own
  // panel. With an entry key of 7 the Urdu panel is "about-7-panel-0".
  const panelId = (i: number) => `about-${entry.key}-panel-${i}`;
  return (
    <div className="ion-page info-page about-page">
      <CommonAppBar title="About Us" kind="intro" onBack={onBack}>
        <TabStrip
          labels={TABS.map((t) => t.label)}
          selected={tab}
          onSelect={setTab}
          ariaLabel="Language"
          panelId={panelId}
        />
      </CommonAppBar>
      <SwipePages selected={tab} onSwiped={setTab} className="info-page__body">
        {TABS.map((t, i) => (
          <section key={t.label} id={panelId(i)} role="tabpanel" aria-label={t.label}>
            <img
              className="info-page__picture"
              src={assetUrl(t.picture)}
              alt={t.alt}
              lang={t.lang}
              dir={t.dir}
            />
          </section>
        ))}
      </SwipePages>
    </div>
  );
}
