import { describe, expect, it } from 'vitest';
import * as messages from './messages.ts';

// Each text letter for letter as the system has always shown it, slips included: a well-meant
// correction here would pass every screen's own test, which compares with these constants.
describe('fixed texts', () => {
  it.each([
    ['ERROR_MESSAGE', 'An error occured, please contact your Administrator!'],
    ['NO_CRITERIA', 'Enter serach criteria for the results!'],
    ['NO_HOTEL', 'Please select atleast 1 hotel to continue!'],
    ['NO_DETAILS', 'Could not get compute Destionation from selected voucher!'],
    ['PAX_REMAINING', ' Pax remining to be checked in - Checkin Remaining Pax?'],
  ])('%s', (name, text) => {
    expect(messages[name as keyof typeof messages]).toBe(text);
  });
});
