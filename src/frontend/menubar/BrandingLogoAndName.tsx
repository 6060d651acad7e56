import { useAppDispatch } from '../state/hooks';
import { openHomePageLink } from './links';
// Inlined: a file URL here is built as `new URL(..., import.meta.url)`, and the bundle's hoisting
// may rename that global to a module's own binding called URL, which stops the window from starting.
import logo from './logo.png?inline';
import styles from './menuBar.module.css';

/** The product's logo and name; either opens the home page in the system's browser. */
export function BrandingLogoAndName() {
  const dispatch = useAppDispatch();
  const open = () => dispatch(openHomePageLink());
  return (
    <div className={styles.brand} data-testid="brand">
      <img src={logo} alt="logo" className={styles.logo} onClick={open} />
      <span className={styles.brandName} onClick={open}>
        Quend<span className={styles.highlight}>o</span>
      </span>
    </div>
  );
}
