// The month calendar with a header of our own. The library's header is a single "adjustable" element to screen
// readers (an unnamed slider on the web) with its arrows hidden inside it; here the month is a heading and the arrows
// are named buttons of 48 points, as the day cells are. The arrows still turn the page through the library's own month step.

import { createContext, useContext, useEffect, useMemo, useRef, type RefObject } from 'react';
import {
  I18nManager,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import Calendar, { type CalendarProps } from 'react-native-calendars/src/calendar';
import type { CalendarHeaderProps } from 'react-native-calendars/src/calendar/header';
import headerStyles from 'react-native-calendars/src/calendar/header/style';
import { formatNumbers, weekDayNames } from 'react-native-calendars/src/dateutils';
import * as calendarDefaults from 'react-native-calendars/src/style';
import type { Theme } from 'react-native-calendars/src/types';

import { isDrag, swipeStep } from './month_swipe';

const previousImage = require('react-native-calendars/src/calendar/img/previous.png');
const nextImage = require('react-native-calendars/src/calendar/img/next.png');

/** The least a touch target measures, in points. */
const TOUCH_TARGET = 48;

interface MonthSteps {
  previous: () => void;
  next: () => void;
}

/** The header leaves its month steps here, for swipes over the whole calendar. */
const StepsContext = createContext<RefObject<MonthSteps | null> | null>(null);

interface ArrowProps {
  label: string;
  image: ImageSourcePropType;
  disabled: boolean;
  onPress: () => void;
  look: { arrowImage: object; disabledArrowImage: object };
  testID: string;
}

function Arrow({ label, image, disabled, onPress, look, testID }: ArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={styles.arrow}
      testID={testID}
    >
      <Image source={image} style={disabled ? look.disabledArrowImage : look.arrowImage} />
    </Pressable>
  );
}

/** Drawn by the calendar in place of its own header, with the props it gives its own. */
function MonthHeader({
  month,
  addMonth,
  theme,
  firstDay,
  monthFormat = 'MMMM yyyy',
  onPressArrowLeft,
  onPressArrowRight,
  disableArrowLeft = false,
  disableArrowRight = false,
  testID,
}: CalendarHeaderProps) {
  const look = useMemo(() => headerStyles(theme), [theme]);
  // As the library's arrows: the screen's handlers decide whether the step is taken.
  const previous = () => {
    const step = () => addMonth?.(-1);
    if (onPressArrowLeft) onPressArrowLeft(step, month);
    else step();
  };
  const next = () => {
    const step = () => addMonth?.(1);
    if (onPressArrowRight) onPressArrowRight(step, month);
    else step();
  };
  const stepsRef = useContext(StepsContext);
  useEffect(() => {
    if (stepsRef) stepsRef.current = { previous, next };
  });

  return (
    <View testID={testID}>
      <View style={look.header}>
        <Arrow
          label="Previous month"
          image={previousImage}
          disabled={disableArrowLeft}
          onPress={previous}
          look={look}
          testID={`${testID}.leftArrow`}
        />
        <Text style={look.monthText} accessibilityRole="header" testID={`${testID}.title`}>
          {formatNumbers(month?.toString(monthFormat))}
        </Text>
        <Arrow
          label="Next month"
          image={nextImage}
          disabled={disableArrowRight}
          onPress={next}
          look={look}
          testID={`${testID}.rightArrow`}
        />
      </View>
      {/* Each day says its own weekday to screen readers. */}
      <View
        style={look.week}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={`${testID}.dayNames`}
      >
        {(weekDayNames(firstDay) as string[]).map((name, index) => (
          <Text key={index} allowFontScaling={false} numberOfLines={1} style={look.dayHeader}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** Turns the page on a horizontal swipe, with the thresholds the library uses. */
function useMonthSwipe(steps: RefObject<MonthSteps | null>) {
  return useMemo(() => {
    const turn = (drag: { dx: number; dy: number; vx: number }) => {
      const step = swipeStep(drag, I18nManager.isRTL);
      if (step === 1) steps.current?.next();
      else if (step === -1) steps.current?.previous();
    };
    const claims = (touches: readonly unknown[], drag: { dx: number; dy: number }) =>
      touches.length === 1 && isDrag(drag);
    return PanResponder.create({
      onStartShouldSetPanResponder: (event, drag) => claims(event.nativeEvent.touches, drag),
      onMoveShouldSetPanResponder: (event, drag) => claims(event.nativeEvent.touches, drag),
      onPanResponderRelease: (_, drag) => turn(drag),
      onPanResponderTerminate: (_, drag) => turn(drag),
    });
  }, [steps]);
}

/** The day cells are 48 points, their today and selection circles to match; the rows lose their margins instead,
 * so the month grows by only a few points. */
function withLargeDays(theme: Theme = {}): Theme {
  const large = {
    ...theme,
    weekVerticalMargin: 0,
    // The library reads its style overrides under these flat keys.
    'stylesheet.day.basic': {
      base: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
      today: {
        backgroundColor: theme.todayBackgroundColor ?? calendarDefaults.todayBackgroundColor,
        borderRadius: TOUCH_TARGET / 2,
      },
      selected: {
        backgroundColor: theme.selectedDayBackgroundColor ?? calendarDefaults.selectedDayBackgroundColor,
        borderRadius: TOUCH_TARGET / 2,
      },
    },
  };
  return large;
}

type MonthCalendarProps = Omit<CalendarProps, 'customHeader'>;

/** The library's month calendar, drawn with the header above; `enableSwipeMonths` works as it does there. */
export function MonthCalendar({ enableSwipeMonths, theme, ...props }: MonthCalendarProps) {
  const steps = useRef<MonthSteps | null>(null);
  const swipe = useMonthSwipe(steps);
  const largeDays = useMemo(() => withLargeDays(theme), [theme]);
  return (
    <StepsContext.Provider value={steps}>
      <View
        {...(enableSwipeMonths ? swipe.panHandlers : undefined)}
        testID={props.testID ? `${props.testID}.swipeArea` : undefined}
      >
        <Calendar {...props} theme={largeDays} customHeader={MonthHeader} />
      </View>
    </StepsContext.Provider>
  );
}

const styles = StyleSheet.create({
  arrow: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
