// First: the page's own start in the web preview (nothing on a phone).
import './src/preview/page_start';

import { main } from './src/main';

// The root is registered before main first waits, so the native host finds it as soon as the
// bundle has run; the rest of start-up goes on under the splash.
main();
