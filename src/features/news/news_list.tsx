/*
 * Draws a scrolling list of news cards from the records that useListLoad holds for fetchNews.
 * Pulling the list down and the retry in the header both end in the same reload, so a new set of
 * records reaches the cards by one path. Pressing the text of a card pushes NewsDetail with the
 * whole item as its param, and the press goes through the one-tap guard first. Each picture keeps
 * its own failure state, so one broken image leaves the other cards as they are.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { newsImageUrl } from '../../api/endpoints';
import { fetchNews } from '../../api/api_getNews';
import type { NewsModel } from '../../model/news_model';
import { useNav } from '../../navigation/navigation';
import { useListLoad } from '../../ui/list_load';
import { LoadFailed } from '../../ui/load_failed';
import { useOneTap } from '../../ui/one_tap';
import { useMountedRef } from '../../ui/use_mounted';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

/**
 * Width and height of both the loaded picture and the tile shown in its place, so a card keeps its
 * layout when an image fails.
 */
const PICTURE = 100;

/** The picture, or a plain tile with a broken-picture sign when it cannot be loaded. */
function NewsPicture({ fileName }: { fileName: string }) {
  // Set by the image's onError; from then on this instance draws the tile and no longer mounts the
  // Image.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.picture, styles.noPicture]} testID="newsPictureMissing">
        <MaterialIcons name="broken-image" size={36} color={colors.iconMuted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: newsImageUrl(fileName) }}
      style={styles.picture}
      resizeMode="cover"
      onError={() => setFailed(true)}
      testID="newsPicture"
    />
  );
}

/**
 * Only the text column reacts to a press, since the picture sits outside the Pressable. An empty
 * price adds no second line, so the title stands alone, centred vertically.
 */
function NewsCard({ item, onOpen }: { item: NewsModel; onOpen: () => void }) {
  return (
    <View style={styles.card}>
      <NewsPicture fileName={item.imagepath} />
      <Pressable style={styles.text} onPress={onOpen} testID="newsOpen" accessibilityRole="button">
        <Text style={styles.title}>{item.name}</Text>
        {item.price !== '' ? <Text style={styles.second}>{item.price}</Text> : null}
      </Pressable>
    </View>
  );
}

/** The News tab: the company's news items, newest as the back end orders them. */
export function NewsPage() {
  const nav = useNav();
  const oneTap = useOneTap();
  // A failed load keeps the items held and says so above them.
  const news = useListLoad(fetchNews, 'News');
  const { reload } = news;
  // Kept apart from the loading done by the hook, so the pull spinner turns only for a pull and
  // not for the first load or a retry.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  const refresh = async () => {
    setRefreshing(true);
    await reload();
    // The page can be gone by the time the reload ends, so the state is touched only while it is
    // still mounted.
    if (mounted.current) setRefreshing(false);
  };

  // The index is part of each key, so records that share an id still get different keys: id 7 at
  // positions 0 and 3 gives "0:7" and "3:7". The error header sits inside the list and scrolls
  // with the records.
  return (
    <ScreenFrame title=" News" bar="white" style={styles.screen} testID="newsPage">
      <FlatList
        data={news.records}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={({ item }) => (
          <NewsCard item={item} onOpen={() => oneTap(() => nav.push('NewsDetail', { news: item }))} />
        )}
        ListHeaderComponent={
          news.error !== null ? <LoadFailed error={news.error} onRetry={news.reload} /> : null
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.content}
        testID="newsList"
      />
    </ScreenFrame>
  );
}

/**
 * The card's hidden overflow clips the square picture to the rounded corners, and flex 1 on the
 * text gives it the width the picture leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { padding: 12, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: 12,
    marginBottom: 12,
    overflow: 'hidden',
    elevation: 1,
  },
  picture: { width: PICTURE, height: PICTURE, backgroundColor: colors.placeholder },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  second: { fontSize: 14, color: colors.textMuted, marginTop: 6 },
});
