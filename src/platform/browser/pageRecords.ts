/**
 * What the browser adapters handed to the outside world, kept on `window` so that the browser
 * tests (and a developer at the console) can see it: the page cannot observe a share sheet, a
 * launched "tel:" address or a new tab from inside.
 */
export interface PageRecords {
  __velmoraDebugLog: string[];
  __velmoraToasts: string[];
  __velmoraShared: { text?: string; subject?: string; paths?: string[]; url?: string; sheet: boolean }[];
  __velmoraLaunched: string[];
  __velmoraOpened: { path: string; mimeType: string; size: number }[];
  __velmoraNotifications: { id: number; title: string; body?: string; payload?: string; tag: string }[];
  __velmoraTopics: string[];
  __velmoraWebViews: { url: string; javaScript: boolean; sandbox: string | null }[];
  /** What the store review was asked, with its answer where it gives one. */
  __velmoraReviews: { asked: 'isAvailable' | 'requestReview' | 'openStoreListing'; available?: boolean }[];
}

declare global {
  interface Window {
    __velmoraDebugLog?: PageRecords['__velmoraDebugLog'];
    __velmoraToasts?: PageRecords['__velmoraToasts'];
    __velmoraShared?: PageRecords['__velmoraShared'];
    __velmoraLaunched?: PageRecords['__velmoraLaunched'];
    __velmoraOpened?: PageRecords['__velmoraOpened'];
    __velmoraNotifications?: PageRecords['__velmoraNotifications'];
    __velmoraTopics?: PageRecords['__velmoraTopics'];
    __velmoraWebViews?: PageRecords['__velmoraWebViews'];
    __velmoraReviews?: PageRecords['__velmoraReviews'];
  }
}

/** The record list `name`, created on first use. */
export function pageRecord<K extends keyof PageRecords>(name: K): PageRecords[K] {
  const existing = window[name] as PageRecords[K] | undefined;
  if (existing) return existing;
  const list = [] as unknown as PageRecords[K];
  (window as unknown as Record<K, PageRecords[K]>)[name] = list;
  return list;
}
