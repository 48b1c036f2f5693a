// The fixed texts the screens show, gathered in one place.
//
// Their spelling slips ("occured", "serach", "atleast", "Destionation", "remining") are kept on
// purpose: users and the agency's own documents know the texts as the system has always shown them.
// Do not correct them. The same holds for the report titles ending "Paramters" in the view table
// (app/views.ts) and the Hotel PLS tile's "cutomer" (shell/tiles.ts): those stay beside the code
// that loads with Login, so this module does not join Login's first download.

/** Shown for an answer the screen cannot use. */
export const ERROR_MESSAGE = 'An error occured, please contact your Administrator!';

/** A search pressed with every box empty. */
export const NO_CRITERIA = 'Enter serach criteria for the results!';

/** The hotel status report asked for with no hotel chosen. */
export const NO_HOTEL = 'Please select atleast 1 hotel to continue!';

/** Quick check-in: the voucher's details could not be read. */
export const NO_DETAILS = 'Could not get compute Destionation from selected voucher!';

/** Quick check-in: the confirmation after a booking that leaves beds, after "There are <beds>". */
export const PAX_REMAINING = ' Pax remining to be checked in - Checkin Remaining Pax?';
