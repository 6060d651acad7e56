/*
 * Draws the app version from the store's metadata behind a "v", which stands alone while no
 * version is known.
 */
import styles from './App.module.css';
import { useAppSelector } from './state/hooks';

export function Footer() {
  const appVersion = useAppSelector((state) => state.metadata.appVersion);
  return (
    <footer className={styles.footer} data-testid="footer">
      <span className={styles.footerVersion} data-testid="footer-version">
        v{appVersion ?? ''}
      </span>
    </footer>
  );
}
