// Built on its own and put into the page as its one inline script (see vite.config.ts): it runs while
// the page's head is read, before anything is drawn, so Login's first request is on its way at once.
import { sendEarlyLookup } from './app/early-lookup.ts';

sendEarlyLookup(import.meta.env);
