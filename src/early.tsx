import { drawEarlyHome } from './app/early-home';

// The page's entry is only what Home's first view needs: it draws that into the page's own
// shell (from the stored answer, or the one the page asked for) while the rest of the app
// loads, asked for here at once, and takes over when it has been made.
void import('./main');
const draw = () => void drawEarlyHome(window);
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw, { once: true });
else draw();
