import { useEffect, useState } from 'react';
import { installPlatform, type Platform } from '@/platform/Platform';
import { NavigationStack } from '@/view/NavigationStack';
import { ControllerRegistryContext } from '@/view/useController';
import { AzkarVM } from '@/viewmodel/AzkarVM';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { CategroyViewmodel } from '@/viewmodel/CategroyViewmodel';
import { FavoriteViewmodel } from '@/viewmodel/FavoriteViewmodel';
import { ImageViewModel } from '@/viewmodel/ImageViewModel/ImageViewModel';
import { MediaViewModel } from '@/viewmodel/mediaViewModel/MediaViewModel';
import { SearchViewModel } from '@/viewmodel/SearchViewModel/SearchViewModel';
import { TasbeehCounterViewModel } from '@/viewmodel/TasbeehCounterViewModel';
import { WebView_ViewModel } from '@/viewmodel/WebView_ViewModel/WebView_ViewModel';
import { IonApp } from '@/widgets/ionic/IonApp';
import '@/styles/index.css';

export const APP_TITLE = 'Velmora';

/**
 * The long-lived controllers, created and registered by the root in this order. Creating one
 * registers the controllers it holds first, which gives the order in which their hooks start.
 * Each controller joins at its place in the list once it exists.
 */
const rootControllers: readonly (() => object)[] = [
  () => new CategroyViewmodel(),
  () => new BookViewModel(), // its creation registers DownloadViewModel
  () => new MediaViewModel(), // its creation registers HomeViewModel
  () => new ImageViewModel(),
  () => new WebView_ViewModel(),
  () => new TasbeehCounterViewModel(),
  () => new AzkarVM(),
  () => new FavoriteViewmodel(),
  () => new SearchViewModel(),
];

/** The registries whose root controllers have all been created. */
const registered = new WeakSet<object>();

/** Registers the long-lived controllers; the registry keeps the first of each type. */
export function registerRootControllers(p: Platform): void {
  if (registered.has(p.registry)) return;
  for (const create of rootControllers) p.registry.register(create());
  registered.add(p.registry);
}

/**
 * The application root: registers the controllers once, then shows the navigation stack, and
 * tells `onShown` once its first screen is on the page.
 */
export function App({ platform, onShown }: { platform: Platform; onShown?: () => void }) {
  useState(() => {
    installPlatform(platform);
    registerRootControllers(platform);
    return true;
  });
  useEffect(() => onShown?.(), [onShown]);
  return (
    <ControllerRegistryContext.Provider value={platform.registry}>
      <IonApp className="velmora-app">
        <title>{APP_TITLE}</title>
        <NavigationStack navigation={platform.navigation} />
      </IonApp>
    </ControllerRegistryContext.Provider>
  );
}
