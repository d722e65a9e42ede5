import { useEffect } from 'react';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import type { DrawerMenuActions } from '@/widgets/Drawer_Menu';
import { useSideMenu, type SideMenuHandle } from '@/widgets/useSideMenu';
import { useController } from '../useController';

/**
 * The side menu's switch and entries as the home controller holds and decides them. Read during an
 * `observer` screen's render, so the switch redraws when the flag changes.
 */
export function drawerMenuActions(home: HomeViewModel): DrawerMenuActions {
  return { pushEnabled: home.pushEnabled, onPushChange: home.onPushSwitch, onEntry: home.onMenuEntry };
}

/**
 * The side menu of an inner screen (the istikhara list, the web view): its handle, its entries, and
 * the system back action closing it before it leaves the screen. The screen wraps its page in
 * `SideMenu` with these and gives its app bar's menu button `menu.open`:
 *
 * ```tsx
 * const { menu, actions } = useAppSideMenu(entry.key);
 * return (
 *   <SideMenu menu={menu} actions={actions} swipeEnabled active={active}>
 *     <CommonAppBar title="Istikhara" kind="" onBack={onBack} onMenu={menu.open} />
 *     ...
 *   </SideMenu>
 * );
 * ```
 */
export function useAppSideMenu(screenKey: number): { menu: SideMenuHandle; actions: DrawerMenuActions } {
  const home = useController(HomeViewModel);
  const menu = useSideMenu(screenKey);
  const { closeIfOpen } = menu;
  useEffect(() => home.bindMenuBackAction(screenKey, closeIfOpen), [home, screenKey, closeIfOpen]);
  return { menu, actions: drawerMenuActions(home) };
}
