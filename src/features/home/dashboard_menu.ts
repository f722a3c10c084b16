// The dashboard's eight tiles and the two sections of the "more" sheet, in their order.

import type { ImageSourcePropType } from 'react-native';

import type { RouteName } from '../../navigation/navigation';

export interface MenuEntry<Action> {
  label: string;
  icon: ImageSourcePropType;
  action: Action;
}

export type TileAction =
  /** Decided by the profile's timesheet type at the moment of the tap. */
  { kind: 'timesheet' } | { kind: 'moreSheet' } | { kind: 'route'; route: RouteName };

export const TILES: MenuEntry<TileAction>[] = [
  { label: 'Timesheet', icon: require('../../../assets/route.png'), action: { kind: 'timesheet' } },
  {
    label: 'Teams',
    icon: require('../../../assets/users.png'),
    action: { kind: 'route', route: '/myTeams' },
  },
  { label: 'KTQ', icon: require('../../../assets/blueprint.png'), action: { kind: 'route', route: '/lms' } },
  { label: 'more', icon: require('../../../assets/more.png'), action: { kind: 'moreSheet' } },
  {
    label: 'Leave',
    icon: require('../../../assets/folder.png'),
    action: { kind: 'route', route: '/leaveRequest' },
  },
  {
    label: 'Approval',
    icon: require('../../../assets/list.png'),
    action: { kind: 'route', route: '/leaveApproval' },
  },
  {
    label: 'Attendance',
    icon: require('../../../assets/alarm-clock.png'),
    action: { kind: 'route', route: '/logattHistory' },
  },
  {
    label: 'Pay Slip',
    icon: require('../../../assets/archive.png'),
    action: { kind: 'route', route: '/payslip' },
  },
];

/** The days the "Overtime Approval" entry opens its inbox with, and the waiting count is read for. */
export const OVERTIME_APPROVAL_DAYS = { startdate: '2022-01-01', enddate: '2030-12-31' } as const;

/** Where the count of overtime requests waiting for the user's decision shows: the entry, and the tile of its sheet. */
export const APPROVAL_ENTRY = 'Overtime Approval';
export const APPROVAL_TILE = 'more';

export type SheetAction =
  /** Opens attendance capture over the sheet, which stays open beneath it. */
  | { kind: 'attendance' }
  /** Closes the sheet, then opens the route. */
  | { kind: 'route'; route: RouteName; params?: object };

export interface SheetSection {
  title: string;
  entries: MenuEntry<SheetAction>[];
}

export const SHEET_SECTIONS: SheetSection[] = [
  {
    title: 'Employee self service',
    entries: [
      {
        label: 'Record Attendance',
        icon: require('../../../assets/record.png'),
        action: { kind: 'attendance' },
      },
      {
        label: 'Leave Request',
        icon: require('../../../assets/folder.png'),
        action: { kind: 'route', route: '/leaveRequest' },
      },
      {
        label: 'Leave Approval',
        icon: require('../../../assets/list.png'),
        action: { kind: 'route', route: '/leaveApproval' },
      },
      {
        label: 'Overtime Request',
        icon: require('../../../assets/stopwatch.png'),
        action: { kind: 'route', route: 'TakeOvertimePage' },
      },
      {
        label: APPROVAL_ENTRY,
        icon: require('../../../assets/list.png'),
        action: {
          kind: 'route',
          route: '/logovtApproval',
          params: OVERTIME_APPROVAL_DAYS,
        },
      },
      // Always the area-activity form, whatever the employee's timesheet type.
      {
        label: 'Timesheet',
        icon: require('../../../assets/route.png'),
        action: { kind: 'route', route: '/timesheetOther' },
      },
      {
        label: 'Pay Slip',
        icon: require('../../../assets/archive.png'),
        action: { kind: 'route', route: '/payslip' },
      },
    ],
  },
  {
    title: 'Managerial self service',
    entries: [
      {
        label: 'Employee Change Shift',
        icon: require('../../../assets/calendar.png'),
        action: { kind: 'route', route: 'mssEmployeelist' },
      },
      {
        label: 'Customer Complain',
        icon: require('../../../assets/list.png'),
        action: { kind: 'route', route: '/logcomplainFeedbackHistory' },
      },
    ],
  },
];
