import type { ComponentType } from 'preact';
import type { Logger } from '../platform/ports';
import type { AlbumDownloadQueue } from '../services/album-download';
import { pictures } from '../services/picture-addresses';
import {
  AfterFirstPaint,
  type AlertController,
  Icon,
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

/** Who is signed in, read afresh on every refresh; the name is shown as text. */
function ProfileBlock({ shell }: { shell: AppShell }) {
  const auth = shell.authservice;
  return (
    <div class="menu-profile">
      <img
        class="menu-avatar"
        src={pictures.profile(auth.config, auth.UserId)}
        alt=""
        width={100}
        height={100}
      />
      <h2 class="menu-profile-name">{auth.Name ?? ''}</h2>
    </div>
  );
}

function SideMenu({ shell, menu }: { shell: AppShell; menu: MenuController }) {
  return (
    <nav class="side-menu" aria-label="Main menu">
      <ProfileBlock shell={shell} />
      <ul class="menu-list">
        {shell.pages.map((page) => (
          <li key={page.component}>
            <button type="button" class="menu-item" onClick={() => shell.openPage(page)}>
              <Icon name={page.icon} />
              <span>{page.title}</span>
            </button>
          </li>
        ))}
        {!shell.authservice.authenticated && (
          <li>
            <button
              type="button"
              class="menu-item"
              onClick={() => {
                menu.close();
                shell.gotoLogin();
              }}
            >
              <Icon name="log-in" />
              <span>Login</span>
            </button>
          </li>
        )}
      </ul>
    </nav>
  );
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
