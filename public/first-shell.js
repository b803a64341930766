// @ts-check
// Makes the page's own first shell (drawn into index.html by the build, from the app's views)
// work before the app's script has loaded and run: its Menu button (`data-action="menu"`) opens
// and closes its side menu, as the app's does, and a tap on a menu entry or on Search (which
// names the screen it opens, `data-opens`) is written down (`data-chosen`) and the menu closes.
// Home's content, drawn below the header by the page's entry (src/app/early-home.tsx), writes
// its own taps down there. The app reads what was left here (`data-menu`, `data-chosen`) when it
// draws its own shell, which replaces this one: an open menu stays open, a chosen screen opens.
// Carried in the page by the build, in its head, so it runs as early as it can: it listens on
// the document and finds the shell at each tap.
// In a block: a classic script's top-level names would be every script's globals.
{
  /**
   * The shell's pieces, as the build draws them (src/app/first-shell.view.tsx).
   * @typedef {{ shell: HTMLElement, layout: HTMLElement, panel: HTMLElement, content: HTMLElement }} Parts
   */

  /** @returns {Parts | undefined} */
  const parts = () => {
    const shell = document.getElementById('first-shell');
    if (!shell) return undefined;
    return /** @type {Parts} */ ({
      shell,
      layout: shell.querySelector('.side-menu-layout'),
      panel: shell.querySelector('.side-menu-panel'),
      content: shell.querySelector('.side-menu-content'),
    });
  };

  /** @param {Parts} parts */
  const close = ({ shell, layout, panel, content }) => {
    layout.classList.remove('menu-open');
    panel.inert = true;
    content.inert = false;
    layout.querySelector('.side-menu-scrim')?.remove();
    delete shell.dataset.menu;
    /** @type {HTMLElement | null} */ (shell.querySelector('[data-action="menu"]'))?.focus();
  };

  /** @param {Parts} parts */
  const open = ({ shell, layout, panel, content }) => {
    layout.classList.add('menu-open');
    panel.inert = false;
    // The tap on the pushed content lands here and closes the menu, as in the app.
    const scrim = document.createElement('button');
    scrim.type = 'button';
    scrim.className = 'side-menu-scrim';
    scrim.tabIndex = -1;
    scrim.setAttribute('aria-label', 'Close menu');
    scrim.dataset.action = 'close';
    layout.append(scrim);
    shell.dataset.menu = 'open';
    // Focus goes in, and the content out of reach, once the menu's first frame is drawn: done
    // in the tap's own task, they laid out the menu and restyled all of Home's rows before it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!layout.classList.contains('menu-open')) return;
        content.inert = true;
        panel.querySelector('button')?.focus();
      }, 0),
    );
  };

  document.addEventListener('click', (event) => {
    const found = parts();
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (!found || !target || !found.shell.contains(target)) return;
    const isOpen = found.layout.classList.contains('menu-open');
    if (target.dataset.action === 'menu') {
      if (isOpen) close(found);
      else open(found);
    } else if (target.dataset.action === 'close') {
      close(found);
    } else if (target.dataset.opens) {
      // The last tap is the one the app carries out: a card or a banner tapped before it is not.
      delete found.shell.dataset.address;
      delete found.shell.dataset.banner;
      found.shell.dataset.chosen = target.dataset.opens;
      if (isOpen) close(found);
    }
  });

  document.addEventListener('keydown', (event) => {
    const found = parts();
    if (event.key === 'Escape' && found?.layout.classList.contains('menu-open')) close(found);
  });
}

// The shell's first frame has no text in it, so the frame that first draws Home's banners had
// to find and load the fonts of their text too: half its layout, with the CPU slowed 4x. Once
// the page has been read and its first frame drawn, while Home's answer is still on the way, a
// hidden sample of the banners' text is laid out and dropped, and that frame finds the fonts
// loaded. It is never painted:
// made, laid out and taken away in one task, a task of its own, not the last of the reading.
// On a reopen Home is drawn from the stored answer as soon as the script is in, which the
// sample would only hold up (the mark is the stored answers', public/open-cache.js).
{
  const sampleFonts = () => {
    const shell = document.getElementById('first-shell');
    // Home's content drawn already: its fonts are in, and the sample would only hold it up.
    if (!shell || shell.querySelector('[data-screen="Home"] > .content')?.firstChild) return;
    try {
      if (localStorage.getItem('written:music-cache/responses') !== null) return;
    } catch {
      // No storage: nothing stored to draw from, and the answer comes from the network.
    }
    const sample = document.createElement('div');
    sample.setAttribute('aria-hidden', 'true');
    // Through the style object: the page's policy allows no style attribute.
    Object.assign(sample.style, {
      position: 'absolute',
      width: '0',
      height: '0',
      overflow: 'hidden',
      visibility: 'hidden',
      contain: 'strict',
    });
    // Each face and size of the banners' text is looked up once.
    for (const names of ['banner-title', 'banner-description']) {
      const line = document.createElement('div');
      line.className = names;
      line.textContent = 'Music';
      sample.append(line);
    }
    shell.append(sample);
    sample.getBoundingClientRect();
    sample.remove();
  };
  // After the page's first frame: laid out before it, the sample's layout was the whole page's
  // first, in one task, long on a slow phone; after it, only the sample is laid out.
  document.addEventListener(
    'DOMContentLoaded',
    () => requestAnimationFrame(() => setTimeout(sampleFonts, 0)),
    { once: true },
  );
}
