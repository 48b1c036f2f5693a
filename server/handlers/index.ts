import type { RequestName } from '../../src/gateway/catalogue.ts';
import { enquiryHandlers } from './enquiry.ts';
import { financeHandlers } from './finance.ts';
import { loginHandlers } from './login.ts';
import { picklistHandlers } from './picklists.ts';
import type { Handler } from './types.ts';

/** Every request type of the catalogue, by catalogue name. */
export const handlers: Partial<Record<RequestName, Handler>> = {
  ...loginHandlers,
  ...picklistHandlers,
  ...financeHandlers,
  ...enquiryHandlers,
};
