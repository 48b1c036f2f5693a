// The fixed texts several subsystems show, gathered in one place; a subsystem's own stay in its
// folder's messages.ts (views/hotel), so they load only with it.
//
// Their spelling slips ("occured", "serach") are kept on purpose: users and the agency's own
// documents know the texts as the system has always shown them. Do not correct them. The same holds for the report titles ending "Paramters" in the view table
// (shell/views.ts) and the Hotel PLS tile's "cutomer" (shell/tiles.ts): those stay beside the code
// that loads with Login, so this module does not join Login's first download.

/** Shown for an answer the screen cannot use. */
export const ERROR_MESSAGE = 'An error occured, please contact your Administrator!';

/** A search pressed with every box empty. */
export const NO_CRITERIA = 'Enter serach criteria for the results!';
