import type { ScreenParamsByName } from '../models';
import { ScreenFrame } from '../pages/shared/screen-frame.view';
import { AppConfig } from '../services/app-config';
import { MenuController, NavController, NavView, SideMenuLayout } from '../ui';
import { menuEntries } from './screen-registry';
import { type BuildEnv, settingsFrom } from './settings';
import { type MenuShell, SideMenu } from './side-menu.view';

const nothing = () => {};

/** Home's screen while its content is on its way: the header, and nothing below it yet. */
function HomeFrame() {
  return <ScreenFrame title="" controls={{ openMenu: nothing, gotoSearch: nothing }} />;
}

/**
 * The shell as the app draws it at start, from the app's own views: the side menu closed, as it
 * is for someone not signed in, and Home's screen with its header. The build draws it into the
 * page (`scripts/first-shell.ts`), so it shows in the first paint, before any of the app's
 * script has come; the page's own script makes its buttons work meanwhile
 * (`public/first-shell.js`, by the marks the views put on them), and the app draws its own in
 * its place (`first-shell.ts`). Its addresses are the build's hosts, the page's own as paths.
 * Icons are drawn with the shapes loaded so far (`loadLaterIcons` first, for all of them).
 */
export async function firstShell(env: BuildEnv) {
  const nav = new NavController<ScreenParamsByName>(async (name) => ({ name, page: {}, View: HomeFrame }));
  await nav.setRoot('Home');
  const menu = new MenuController();
  const shell: MenuShell = {
    pages: menuEntries(),
    authservice: {
      authenticated: false,
      Name: undefined,
      UserId: undefined,
      config: new AppConfig(settingsFrom(env, '')),
    },
    openPage: nothing,
    gotoLogin: nothing,
  };
  return (
    <SideMenuLayout menu={menu} menuContent={<SideMenu shell={shell} menu={menu} />}>
      <NavView nav={nav} />
    </SideMenuLayout>
  );
}
