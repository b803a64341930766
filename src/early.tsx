import { drawEarlyHome } from './app/early-home';
// What the app's main chunk draws at once is styled by the page, with the entry's own styles:
// a stylesheet of its own would be one more request before the app could run.
import './components/download-control.css';

/** The rest of the app is asked for by then, whatever Home's answer does meanwhile. */
const APP_AT_THE_LATEST_MS = 3000;

// The page's entry is only what Home's cards need: it draws them into the page's own shell
// (from the stored answer, or the one the page asked for), and asks for the rest of the app
// (`main`) once they are drawn, or at once where it draws nothing. Fetched and run beside the
// first rows, the main chunk was most of the script the first screen waited for, and its
// compiling and running took the main thread between the banners and the rows below them.
let asked = false;
const loadApp = () => {
  if (asked) return;
  asked = true;
  void import('./main');
};
setTimeout(loadApp, APP_AT_THE_LATEST_MS);
// In a task of its own: this one has evaluated the modules, and the two together would be long.
const draw = () =>
  setTimeout(() => {
    drawEarlyHome(window).then(loadApp, loadApp);
  }, 0);
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw, { once: true });
else draw();
