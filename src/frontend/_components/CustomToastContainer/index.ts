export { CustomToastContainer, DEFAULT_TOAST_DELAY_MS } from './CustomToastContainer';
export { ToastBg } from './ToastBg';
