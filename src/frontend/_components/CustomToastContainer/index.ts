export { CustomToastContainer } from './CustomToastContainer';
export { ToastBg } from './ToastBg';
