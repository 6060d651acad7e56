import clsx from 'clsx';
import { PanelResizeHandle } from 'react-resizable-panels';
import { AppIcons } from '../_components/AppIcons';
import styles from './layouts.module.css';

/** The handle between two panels of a split. */
export function ResizeHandle({ className = '', id }: { className?: string; id?: string }) {
  return (
    <PanelResizeHandle className={clsx(styles.ResizeHandleOuter, className)} id={id}>
      <div className={styles.ResizeHandleInner}>
        <AppIcons.Resize className={styles.Icon} aria-hidden />
      </div>
    </PanelResizeHandle>
  );
}
