// Fixed texts that several screens show.

/** Shown for an answer the screen cannot use. */
export const ERROR_MESSAGE = 'An error occured, please contact your Administrator!';
