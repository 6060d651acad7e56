// The views that hold code editors load apart from the window's first bundle: the first frame
// (menu bar, sidebar, tab strip) does not wait for the editor's code.
import { useEffect, useState, type ComponentType } from 'react';
import { logger } from '../logger';
import type { TabPanelContentProps } from './TabPanelContent';

/**
 * A view drawn once its code has loaded, and nothing until then. Not a suspending lazy component:
 * React holds a suspended view back for a while after its code arrives, and a tab's first find waits
 * for its view.
 */
function lazyView<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then((view) => (loaded = view));
    return loading;
  };
  function LazyView(props: P) {
    const [View, setView] = useState(() => loaded);
    useEffect(() => {
      if (View) return;
      start().then(
        (view) => setView(() => view),
        (error: unknown) => logger.error('A view of the window could not be loaded', error),
      );
    }, [View]);
    return View ? <View {...props} /> : null;
  }
  return { LazyView, start };
}

const tabContent = lazyView<TabPanelContentProps>(() => import('./TabPanelContent').then((module) => module.TabPanelContent));
const shellWindow = lazyView<object>(() => import('./shellWindow/ShellWindow').then((module) => module.ShellWindow));

export const TabPanelContent = tabContent.LazyView;
export const ShellWindow = shellWindow.LazyView;

/** Starts loading the views' code, so that it is there when one is first drawn; settles once it is. */
export function loadLazyViews(): Promise<void> {
  return Promise.all([tabContent.start(), shellWindow.start()]).then(() => undefined);
}
