export { CustomButton, type CustomButtonProps } from './CustomButton';
