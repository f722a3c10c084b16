import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { NewsHtml } from './news_html';
import { BackAction } from '../../ui/back_action';

const PADDING = 16;

/** One news item's text. */
export function NewsDetail() {
  const nav = useNav();
  const { news } = useRoute<RouteProp<RootStackParamList, 'NewsDetail'>>().params;
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="newsDetail">
      <Appbar.Header mode="small" elevated style={styles.bar}>
        <BackAction onPress={() => nav.pop()} testID="newsDetailBack" />
        <Appbar.Content title="News Detail" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <NewsHtml html={news.description} width={Math.max(width - 2 * PADDING, 0)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  content: { padding: PADDING },
});
