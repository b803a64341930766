// The screens framework. Render the hosts (alerts, toasts, loading, message box) outside
// `ModalHost`'s children: those go inert while a modal is open.
import './ui.css';

// A fast first screen: what lies below the first view comes a frame later.
export { AfterFirstPaint } from './after-first-paint.view';
export { AlertController, type ShownAlert } from './alert';
export { AlertHost } from './alert.view';
export { FormField, type FormFieldProps } from './field.view';
export { FormModel, type FormRule, type FormRules, required, validateEqual } from './form';
export { useGrowing } from './growing';
export { BackButton, Header, IconButton, MenuButton } from './header.view';
export { type Layer, LayerHistory, type LayerHistoryOptions, type LayerSource } from './history';
export { frameworkLayers, type LayeredParts } from './history-layers';
export type { IconShape } from './icon-nodes';
export { Glyph, Icon, type IconName, loadLaterIcons } from './icons';
export { type LaterView, later } from './later.view';
export { List, ListHeader, ListRow } from './list.view';
export { LoadingController } from './loading';
export { LoadingHost } from './loading.view';
export { MenuController, type MenuOptions } from './menu';
export { SideMenuLayout } from './menu.view';
export { MessageBoxController, type ShownMessage } from './message-box';
export { MessageBoxHost } from './message-box.view';
export { FIRST_SHOWING_WAIT_MS, type Modal, ModalController, type ModalOptions } from './modal';
export { ModalHost } from './modal.view';
export {
  type AnyScreens,
  type LoadedScreen,
  NavController,
  type NavOptions,
  type OpenedBare,
  type ScreenController,
  type ScreenFactory,
  type ScreenMap,
  type ScreenParams,
} from './nav';
export { NavView } from './nav.view';
export { Picture } from './picture.view';
export type { PresenterOptions } from './presenter-options';
export { ViewRefresh } from './refresh';
// Browsing: pull-to-refresh, slides, search field, list rows.
export { type Refresher, RefresherControl, type RefresherOptions, type RefresherState } from './refresher';
export { PullToRefresh } from './refresher.view';
export { type BoundaryOptions, SCREEN_FAILED, ScreenBoundary } from './screen-boundary.view';
export { FailedNotice, ScreenStatusView, type ShownStatus } from './screen-status.view';
export { SearchField } from './search-field.view';
export { Segments } from './segments.view';
export { Slides } from './slides.view';
export { SlidingRow } from './sliding-row.view';
export { Still } from './still.view';
export { type ShownToast, ToastController } from './toast';
export { ToastHost } from './toast.view';
export { VirtualList } from './virtual-list.view';
