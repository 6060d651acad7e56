import styles from '../App.module.css';

// Stands in until the right panel's own views land.
export function PanelRight() {
  return <section className={styles.panelRight} data-testid="panel-right" />;
}
