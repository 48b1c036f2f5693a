// The alert of a search form sent with every box empty; the enquiry and hotel searches say the same.
export const NO_CRITERIA = 'Enter serach criteria for the results!';
