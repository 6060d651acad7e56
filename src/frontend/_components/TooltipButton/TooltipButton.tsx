import { useId, type ReactNode } from 'react';
import { Button, OverlayTrigger, Tooltip } from 'react-bootstrap';

// Focus as well as hover, so that keyboard users see the tooltip too.
const TOOLTIP_TRIGGERS: ('hover' | 'focus')[] = ['hover', 'focus'];

export interface TooltipButtonProps {
  tooltip: ReactNode;
  /** The button's accessible name. */
  label: string;
  variant: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}

/** A small button showing a glyph, its tooltip above it. */
export function TooltipButton({ tooltip, label, variant, className, onClick, children }: TooltipButtonProps) {
  const id = useId();
  return (
    <OverlayTrigger placement="top" trigger={TOOLTIP_TRIGGERS} overlay={<Tooltip id={id}>{tooltip}</Tooltip>}>
      <Button
        variant={variant}
        size="sm"
        className={className}
        aria-label={label}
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
