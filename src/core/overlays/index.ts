export { OverlayHost } from "./overlay_host";
export {
  DEFAULT_SNACK_DURATION,
  type ModalOptions,
  type OverlayEntry,
  type OverlayHandle,
  type OverlayKind,
  type OverlayRender,
  OverlayStack,
  overlays,
  type SnackOptions,
  showDialog,
  showSheet,
  showSnack,
} from "./overlays";
