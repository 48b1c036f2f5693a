import type { RequestName } from '../../src/gateway/catalogue.ts';
import { complaintHandlers } from './complaints.ts';
import { enquiryHandlers } from './enquiry.ts';
import { financeHandlers } from './finance.ts';
import { hotelBookingHandlers } from './hotel-booking.ts';
import { hotelHandlers } from './hotel.ts';
import { loginHandlers } from './login.ts';
import { picklistHandlers } from './picklists.ts';
import type { Handler } from './types.ts';

/** Every request of the catalogue, by catalogue name; the compiler checks that none is missing. */
export const handlers: Record<RequestName, Handler> = {
  ...loginHandlers,
  ...picklistHandlers,
  ...financeHandlers,
  ...enquiryHandlers,
  ...hotelHandlers,
  ...hotelBookingHandlers,
  ...complaintHandlers,
};
