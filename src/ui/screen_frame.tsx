import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';
import { BackAction } from './back_action';
import { useIgnoreSystemBack } from './ignore_system_back';

/** An icon at the right of the top bar. */
export interface FrameAction {
  icon: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

interface Props {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** What the back arrow does; without it the bar has none. */
  onBack?: () => void;
  backTestID?: string;
  /** Icons right of the title, in order; `false` leaves one out. */
  actions?: readonly (FrameAction | false)[];
  /** Drawn after the icons, for what is not an icon (the login's connection status). */
  trailing?: ReactNode;
  /** "white" for the screens whose bar is white; otherwise the theme's raised surface. */
  bar?: 'white' | 'raised';
  /** While the screen is in front, the system back action does nothing. */
  ignoreSystemBack?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A screen: its top bar (back arrow, title, icons) above its body. */
export function ScreenFrame({
  title,
  titleStyle,
  onBack,
  backTestID,
  actions = [],
  trailing,
  bar = 'raised',
  ignoreSystemBack = false,
  style,
  testID,
  children,
}: Props) {
  return (
    <View style={[styles.screen, style]} testID={testID}>
      {ignoreSystemBack ? <IgnoreSystemBack /> : null}
      <Appbar.Header mode="small" elevated style={bar === 'white' ? styles.whiteBar : undefined}>
        {onBack !== undefined ? <BackAction onPress={onBack} testID={backTestID} /> : null}
        <Appbar.Content title={title} titleStyle={titleStyle} />
        {actions.map((action, index) =>
          action === false ? null : (
            <Appbar.Action
              key={index}
              icon={action.icon}
              onPress={action.onPress}
              accessibilityLabel={action.accessibilityLabel}
              testID={action.testID}
            />
          ),
        )}
        {trailing}
      </Appbar.Header>
      {children}
    </View>
  );
}

// A component of its own, as a hook cannot be called on a condition.
function IgnoreSystemBack() {
  useIgnoreSystemBack();
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  whiteBar: { backgroundColor: colors.card },
});
