// The fixed texts only the hotel screens show. Their spelling slips ("atleast", "Destionation",
// "remining") are kept on purpose, as those of views/common/messages.ts are: do not correct them.

/** The hotel status report asked for with no hotel chosen. */
export const NO_HOTEL = 'Please select atleast 1 hotel to continue!';

/** Quick check-in: the voucher's details could not be read. */
export const NO_DETAILS = 'Could not get compute Destionation from selected voucher!';

/** Quick check-in: the confirmation after a booking that leaves beds, after "There are <beds>". */
export const PAX_REMAINING = ' Pax remining to be checked in - Checkin Remaining Pax?';
