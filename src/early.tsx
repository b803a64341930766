import { drawEarlyHome } from './app/early-home';
// What the app's main chunk draws at once is styled by the page, with the entry's own styles:
// a stylesheet of its own would be one more request before the app could run.
import './components/download-control.css';

// The page's entry is only what Home's first view needs: it draws that into the page's own
// shell (from the stored answer, or the one the page asked for) while the rest of the app
// loads, asked for here at once, and takes over when it has been made.
void import('./main');
// In a task of its own: this one has evaluated the modules, and the two together would be long.
const draw = () => setTimeout(() => void drawEarlyHome(window), 0);
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw, { once: true });
else draw();
