/*
 * Shows the description of the news item handed over in the route parameters, so the screen
 * requests no item itself.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { NewsHtml } from './news_html';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

/**
 * Used both as the content's padding and in the width given to NewsHtml, which must agree for
 * pictures to fit: a 360 wide window leaves 360 - 2 * 16 = 328.
 */
const PADDING = 16;

/** One news item's text. */
export function NewsDetail() {
  const nav = useNav();
  const { news } = useRoute<RouteProp<RootStackParamList, 'NewsDetail'>>().params;
  // Follows window size changes such as rotation; NewsHtml then lays out again without parsing the
  // same text twice.
  const { width } = useWindowDimensions();
  return (
    <ScreenFrame
      title="News Detail"
      onBack={() => nav.pop()}
      backTestID="newsDetailBack"
      bar="white"
      style={styles.screen}
      testID="newsDetail"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <NewsHtml html={news.description} width={Math.max(width - 2 * PADDING, 0)} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: PADDING },
});
