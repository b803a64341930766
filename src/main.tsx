import { startApp } from './app/start';

// The page runs this script as soon as it has arrived (async), which can be before the page has
// been read to its end.
const start = () => startApp(document.getElementById('app')!);
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
