import styles from '../App.module.css';

export interface SidebarLeftProps {
  /** Collapses or expands the sidebar panel. */
  toggleSide: () => void;
}

// Stands in until the sidebar's own views land.
export function SidebarLeft({ toggleSide: _toggleSide }: SidebarLeftProps) {
  return <aside className={styles.sidebar} data-testid="sidebar-left" />;
}
