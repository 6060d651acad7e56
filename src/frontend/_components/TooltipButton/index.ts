export { TooltipButton, type TooltipButtonProps } from './TooltipButton';
