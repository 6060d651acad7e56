export { TooltipButton } from './TooltipButton';
