// The least a react-native-web page can do for the hall's first screen: the hall's three
// requests, one after the other as the hall sends them, then the first tab's cards. The
// benchmark measures the mall against it.
import { useEffect, useState } from 'react';
import { AppRegistry, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

interface Product {
  spuId?: number | string;
  spuName?: string;
  cateName?: string;
  thumbUrl?: string;
}

interface Group {
  cateId: number | string;
  spuList?: Product[];
}

const { MALL_BASE_HOST, MALL_FALLBACK_USER_ID } = __MALL_SETTINGS__;

/**
 * Posts an empty JSON object and unwraps `data` from the reply. A reply without `data` gives
 * undefined, which `loadHall` turns into an empty list; a failed request or a body that isn't JSON
 * rejects.
 */
async function post<T>(path: string): Promise<T | undefined> {
  const response = await fetch(MALL_BASE_HOST + path, {
    method: 'POST',
    credentials: 'include',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-User-Id': MALL_FALLBACK_USER_ID,
    },
    body: '{}',
  });
  return ((await response.json()) as { data?: T }).data;
}

async function loadHall(): Promise<Group[]> {
  // Awaited only for its place in the sequence: the result is dropped, but the category request
  // waits for it.
  await post('/product/banner/sortedList');
  const categories = (await post<{ cateId: number | string }[]>('/product/category/list/0')) ?? [];
  // A list starting with cateId 7 requests `recommendList/7`; an empty or absent one requests
  // `recommendList/-1`.
  const first = categories.length > 0 ? categories[0].cateId : -1;
  return (await post<Group[]>(`/product/spuInfo/recommendList/${first}`)) ?? [];
}

function Floor() {
  const [groups, setGroups] = useState<Group[]>([]);
  useEffect(() => {
    void loadHall().then(setGroups);
  }, []);
  // Groups of 2 and 3 products give five cards in group order, and a group without `spuList` adds
  // none. The index in each key keeps keys distinct when a product appears in two groups.
  const products = groups.flatMap(group => group.spuList ?? []);
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {products.map((product, index) => (
        <View key={`${product.spuId}-${index}`} style={styles.card}>
          <Image source={{ uri: product.thumbUrl }} style={styles.picture} />
          <Text numberOfLines={1}>{product.cateName}</Text>
          <Text numberOfLines={1} style={styles.name}>
            {product.spuName}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 19 },
  card: { width: '48%', marginBottom: 12 },
  picture: { width: '100%', aspectRatio: 1 },
  name: { fontWeight: 'bold' },
});

AppRegistry.registerComponent('floor', () => Floor);
// Needs the registration above, under the same name, and a `root` element already in the document.
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
