import { useId, type ReactNode } from 'react';
import { Button, OverlayTrigger, Tooltip } from 'react-bootstrap';
import styles from './ConnectionsList.module.css';

// Focus as well as hover, so that keyboard users see the tooltip too.
const TOOLTIP_TRIGGERS: ('hover' | 'focus')[] = ['hover', 'focus'];

export interface HoverButtonProps {
  tooltip: string;
  onClick: () => void;
  children: ReactNode;
}

/** One of a row's hover actions: a small outline button showing a glyph, its tooltip above it. */
export function HoverButton({ tooltip, onClick, children }: HoverButtonProps) {
  const id = useId();
  return (
    <OverlayTrigger placement="top" trigger={TOOLTIP_TRIGGERS} overlay={<Tooltip id={id}>{tooltip}</Tooltip>}>
      <Button
        variant="outline-secondary"
        size="sm"
        className={styles.smallButton}
        aria-label={tooltip}
        onClick={(event) => {
          // A pointer click leaves no focus behind, so no tooltip stays over the row above.
          if (event.detail > 0) event.currentTarget.blur();
          onClick();
        }}
      >
        {children}
      </Button>
    </OverlayTrigger>
  );
}
