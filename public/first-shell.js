// Makes the page's own first shell (index.html) work before the app's script has loaded and
// run: its Menu button opens and closes its side menu, as the app's does, and a tap on a menu
// entry or on Search is written down (`data-chosen`) and the menu closes. The app reads what
// was left here (`data-menu`, `data-chosen`) when it draws its own shell, which replaces this
// one: an open menu stays open, a chosen screen opens.
const shell = document.getElementById('first-shell');
if (shell) {
  const layout = shell.querySelector('.side-menu-layout');
  const panel = shell.querySelector('.side-menu-panel');
  const content = shell.querySelector('.side-menu-content');
  let scrim;
  const close = () => {
    layout.classList.remove('menu-open');
    panel.inert = true;
    content.inert = false;
    scrim?.remove();
    scrim = undefined;
    delete shell.dataset.menu;
    shell.querySelector('[data-action="menu"]').focus();
  };
  const open = () => {
    layout.classList.add('menu-open');
    panel.inert = false;
    content.inert = true;
    // The tap on the pushed content lands here and closes the menu, as in the app.
    scrim = document.createElement('button');
    scrim.type = 'button';
    scrim.className = 'side-menu-scrim';
    scrim.tabIndex = -1;
    scrim.setAttribute('aria-label', 'Close menu');
    scrim.addEventListener('click', close);
    layout.append(scrim);
    shell.dataset.menu = 'open';
    panel.querySelector('button')?.focus();
  };
  shell.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (!target) return;
    if (target.dataset.action === 'menu') {
      if (layout.classList.contains('menu-open')) close();
      else open();
    } else if (target.dataset.screen) {
      shell.dataset.chosen = target.dataset.screen;
      if (layout.classList.contains('menu-open')) close();
    }
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && shell.isConnected && layout.classList.contains('menu-open')) close();
  });
}
