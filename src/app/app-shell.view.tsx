import type { ComponentType } from 'preact';
import type { Logger } from '../platform/ports';
import type { AlbumDownloadQueue } from '../services/album-download';
import {
  AfterFirstPaint,
  type AlertController,
  type LoadingController,
  later,
  type MenuController,
  type MessageBoxController,
  ModalHost,
  NavView,
  SideMenuLayout,
  type ToastController,
  ToastHost,
} from '../ui';
import type { AppShell } from './app-shell';
import { SideMenu } from './side-menu.view';

// The overlays show only after something has happened (an alert, a download's indicator, a
// message box): their code comes with the first one, or in idle time (`preloadOverlays`).
const Alerts = later(() => import('../ui/alert.view').then((m) => m.AlertHost));
const Loading = later(() => import('../ui/loading.view').then((m) => m.LoadingHost));
const MessageBox = later(() => import('../ui/message-box.view').then((m) => m.MessageBoxHost));

/** Loads the overlays' code, so the first one shows at once. */
export const preloadOverlays = (): Promise<unknown> =>
  Promise.all([Alerts.preload(), Loading.preload(), MessageBox.preload()]);

export interface ShellViewProps {
  shell: AppShell;
  menu: MenuController;
  alerts: AlertController;
  toasts: ToastController;
  loading: LoadingController;
  messageBox: MessageBoxController;
  /** "Download album" and its strip, once an album has been opened (their module is loaded). */
  albumDownloads?: { queue: AlbumDownloadQueue; Strip: ComponentType<{ queue: AlbumDownloadQueue }> };
  /** The now-playing footer, once the player's module is loading (nothing plays before). */
  Footer?: ComponentType<{ shell: AppShell }>;
  /** Where a screen that throws is logged, once. */
  logger: Logger;
}

export function AppShellView(props: ShellViewProps) {
  const { shell } = props;
  return (
    <>
      <SideMenuLayout
        menu={props.menu}
        menuContent={
          // Closed, the menu's entries wait for the first frame to be painted: the screen comes first.
          <AfterFirstPaint now={props.menu.isOpen}>
            <SideMenu shell={shell} menu={props.menu} />
          </AfterFirstPaint>
        }
      >
        {/* Under an open modal the screens are inert and hidden: they render again once it closes. */}
        <NavView
          nav={shell.nav}
          covered={shell.modal.modals.length > 0}
          boundary={{ logger: props.logger, openMenu: () => props.menu.toggle() }}
        />
      </SideMenuLayout>
      {props.albumDownloads && <props.albumDownloads.Strip queue={props.albumDownloads.queue} />}
      {props.Footer && <props.Footer shell={shell} />}
      <ModalHost modals={shell.modal} boundary={{ logger: props.logger }} />
      <Loading wanted={props.loading.visible} loading={props.loading} />
      <ToastHost toasts={props.toasts} />
      <Alerts wanted={props.alerts.alerts.length > 0} alerts={props.alerts} />
      <MessageBox wanted={props.messageBox.current !== undefined} box={props.messageBox} />
    </>
  );
}
