// The names of the shared sheets and dialogs, apart from their screens: the route table needs only the names at
// start-up, and the screens' modules load when first shown.

export const DATE_FILTER_ROUTE = 'historyDateFilter';
export const PICKER_SHEET_ROUTE = 'searchablePickerSheet';
export const TEAM_SEARCH_ROUTE = 'teamSearchSheet';
export const CONFIRM_DIALOG_ROUTE = 'overtimeConfirmDialog';
