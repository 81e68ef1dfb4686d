// The phones hold every module in their one bundle, so the toast host is drawn with the root.
export { ToastHost } from '../ui/feedback/ToastHost';
