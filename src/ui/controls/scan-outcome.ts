// What a scan comes to, and the words the scanner says when it cannot read a code. Our own texts: the
// user learns why the camera did not open and that typing still works.

export type ScanOutcome =
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'problem'; readonly message: string };

export const CAMERA_DENIED =
  'The camera may not be used by Orvessa CRM Mobile. Allow the camera in the settings to scan, or type the number.';
export const NO_CAMERA = 'No camera could be opened. Type the number instead.';
export const NO_READER = 'Codes cannot be read on this device. Type the number instead.';
/** The scanner's code, or its code reader, did not arrive (a network gone since the app started). */
export const NO_SCANNER =
  'The scanner could not be loaded. Check the network connection, or type the number.';
export const READER_INSTALLING =
  "The phone's barcode scanner is being installed. Try again in a moment, or type the number.";

export const problem = (message: string): ScanOutcome => ({ kind: 'problem', message });
export const CANCELLED: ScanOutcome = { kind: 'cancelled' };

/** Whether a failure is only the user closing a scanner or a prompt. */
export function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** A camera that failed to open, by the reason getUserMedia (or a phone's scanner) gives. */
export function cameraProblem(error: unknown): ScanOutcome {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return problem(name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_DENIED : NO_CAMERA);
}
