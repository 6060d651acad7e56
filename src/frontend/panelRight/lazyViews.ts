// The views that hold code editors load apart from the window's first bundle: the first frame
// (menu bar, sidebar, tab strip) does not wait for the editor's code.
import { lazy } from 'react';

const tabContent = () => import('./TabPanelContent');
const shellWindow = () => import('./shellWindow/ShellWindow');

export const TabPanelContent = lazy(() => tabContent().then((module) => ({ default: module.TabPanelContent })));
export const ShellWindow = lazy(() => shellWindow().then((module) => ({ default: module.ShellWindow })));

/** Starts loading the views' code, so that it is there when one is first drawn. */
export function loadLazyViews(): void {
  void tabContent();
  void shellWindow();
}
