/** The kinds of a toast; the container draws each in a colour of its own. */
export const ToastBg = Object.freeze({
  success: 'success',
  danger: 'danger',
  warning: 'warning',
  info: 'info',
} as const);

export type ToastBg = (typeof ToastBg)[keyof typeof ToastBg];
