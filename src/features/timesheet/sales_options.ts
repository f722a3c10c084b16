// The sales timesheet's two checkbox lists. Values are what the back end receives, compared exactly.

import type { Checklist } from './activity_checklists';

export const SALES_ACTIVITY_OPTIONS: Checklist = [
  { label: 'New Customer', value: 'New Customer' },
  { label: 'Follow Up', value: 'FollowUp' },
  { label: 'Order', value: 'Order' },
  { label: 'Receipt', value: 'Receipt' },
  { label: 'Billing', value: 'Billing' },
  { label: 'Delivery of Goods', value: 'Delivery of Goods' },
  { label: 'New Project', value: 'New Project' },
];

/** The kinds of customer met, listed under "Detail Activity". */
export const CUSTOMER_KIND_OPTIONS: Checklist = [
  { label: 'Other', value: 'Other' },
  { label: 'Contractor', value: 'Contractor' },
  { label: 'Agen', value: 'Agen' },
  { label: 'Developer / Direct Owner', value: 'Developer/DirectOwner' },
  { label: 'Consultant', value: 'Consultant' },
];
