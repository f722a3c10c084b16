/*
 * Turns a small table of tabs into a bottom tab navigator, so the order of the table is the order
 * on the bar. Each entry supplies the screen component and a function that draws its icon, and
 * HomePage maps them to tab screens. The icon function receives its colour from the navigator,
 * which picks the active or the inactive tint.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { NewsPage } from '../news/news_list';
import { colors } from '../../theme';
import { AttendancePage } from '../attendance/attendance_page';
import { ProfilePage } from '../profile/view_profile';
import { useExitGuard } from './exit_guard';
import { HomeScreen } from './home_screen';

export type HomeTabParamList = {
  Home: undefined;
  News: undefined;
  Attendance: undefined;
  Profile: undefined;
};

const Tabs = createBottomTabNavigator<HomeTabParamList>();

/**
 * Since name is a key of the param list, a misspelled tab fails to compile; a tab left out of the
 * table does not.
 */
interface TabSpec {
  name: keyof HomeTabParamList;
  screen: ComponentType;
  icon: (color: string, size: number) => React.ReactNode;
}

// The four tab screens, in their order.
const tabs: TabSpec[] = [
  { name: 'Home', screen: HomeScreen, icon: (c, s) => <MaterialIcons name="home" color={c} size={s} /> },
  { name: 'News', screen: NewsPage, icon: (c, s) => <MaterialIcons name="article" color={c} size={s} /> },
  {
    name: 'Attendance',
    screen: AttendancePage,
    icon: (c, s) => <MaterialCommunityIcons name="calendar-month" color={c} size={s} />,
  },
  {
    name: 'Profile',
    screen: ProfilePage,
    icon: (c, s) => <MaterialIcons name="person" color={c} size={s} />,
  },
];

/** The four-tab shell. All four tabs are created with it and stay alive while it is open. */
export function HomePage() {
  // Called in the shell and not in a tab, so the guard follows the focus of the whole shell:
  // switching between tabs leaves it on.
  useExitGuard();
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: false,
        freezeOnBlur: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.textMuted,
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.screen}
          options={{
            tabBarIcon: ({ color, size }) => tab.icon(color, size),
            tabBarButtonTestID: `tab-${tab.name}`,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
