import type { ReactNode } from 'react';
import { TooltipButton } from '../../_components/TooltipButton';
import styles from './ConnectionsList.module.css';

export interface HoverButtonProps {
  tooltip: string;
  onClick: () => void;
  children: ReactNode;
}

/** One of a row's hover actions: a small outline button showing a glyph, its tooltip above it. */
export function HoverButton({ tooltip, onClick, children }: HoverButtonProps) {
  return (
    <TooltipButton variant="outline-secondary" className={styles.smallButton} tooltip={tooltip} label={tooltip} onClick={onClick}>
      {children}
    </TooltipButton>
  );
}
