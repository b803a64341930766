import {
  type AlertController,
  AlertHost,
  Icon,
  type LoadingController,
  LoadingHost,
  type MenuController,
  type MessageBoxController,
  MessageBoxHost,
  ModalHost,
  NavView,
  SideMenuLayout,
  type ToastController,
  ToastHost,
} from '../ui';
import type { AppShell } from './app-shell';
import { NowPlayingFooter } from './now-playing-footer.view';

export interface ShellViewProps {
  shell: AppShell;
  menu: MenuController;
  alerts: AlertController;
  toasts: ToastController;
  loading: LoadingController;
  messageBox: MessageBoxController;
}

function SideMenu({ shell }: { shell: AppShell }) {
  return (
    <nav class="side-menu" aria-label="Main menu">
      <ul class="menu-list">
        {shell.pages.map((page) => (
          <li key={page.component}>
            <button type="button" class="menu-item" onClick={() => shell.openPage(page)}>
              <Icon name={page.icon} />
              <span>{page.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

export function AppShellView(props: ShellViewProps) {
  const { shell } = props;
  return (
    <>
      <SideMenuLayout menu={props.menu} menuContent={<SideMenu shell={shell} />}>
        <NavView nav={shell.nav} />
      </SideMenuLayout>
      <NowPlayingFooter shell={shell} />
      <ModalHost modals={shell.modal} />
      <LoadingHost loading={props.loading} />
      <ToastHost toasts={props.toasts} />
      <AlertHost alerts={props.alerts} />
      <MessageBoxHost box={props.messageBox} />
    </>
  );
}
