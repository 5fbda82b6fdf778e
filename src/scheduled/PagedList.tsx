import { useRef, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { PagedListState } from './usePagedList';
import { Colors } from '../core/config/colors';

export interface PagedListProps<T> {
  state: PagedListState<T>;
  emptyText: string;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  /** what the list holds, read to a screen reader (the list is a keyboard stop to scroll it) */
  accessibilityLabel?: string;
  testID?: string;
}

/** A vertical list of pages: pull down for page 1, near the end for the next page. */
export function PagedList<T>({
  state,
  emptyText,
  renderItem,
  keyOf,
  accessibilityLabel,
  testID = 'lista',
}: PagedListProps<T>) {
  const { list, refreshing, loadingMore, refresh, more } = state;
  const sizes = useRef({ visible: 0, content: 0 });
  const filled = useRef<unknown>(null);
  // A page shorter than the screen cannot be scrolled, so no end signal would ever come:
  // its end is already within half a visible length, which is the signal's own rule. Once
  // per list loaded, so that a failed page is not asked for again and again.
  const fillScreen = () => {
    const { visible, content } = sizes.current;
    if (filled.current === list || visible <= 0 || content <= 0 || list.data.length === 0) return;
    if (content - visible >= visible / 2) return;
    filled.current = list;
    more();
  };
  return (
    <FlatList
      testID={testID}
      role="region"
      accessibilityLabel={accessibilityLabel}
      tabIndex={0}
      style={styles.list}
      contentContainerStyle={list.data.length === 0 ? styles.emptyContainer : undefined}
      data={list.data}
      keyExtractor={(item, index) => (keyOf ? keyOf(item, index) : String(index))}
      renderItem={({ item, index }) => renderItem(item, index)}
      onEndReached={more}
      onEndReachedThreshold={0.5}
      onLayout={(event) => {
        sizes.current.visible = event.nativeEvent.layout.height;
        fillScreen();
      }}
      onContentSizeChange={(_width, height) => {
        sizes.current.content = height;
        fillScreen();
      }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={Colors.primaryText}
        />
      }
      ListEmptyComponent={
        refreshing ? null : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{emptyText}</Text>
          </View>
        )
      }
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator
            testID="cargando-mas"
            style={styles.footer}
            color={Colors.primaryText}
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.primaryBackground },
  emptyContainer: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: Colors.primaryText, fontSize: 22, textAlign: 'center' },
  footer: { marginVertical: 12 },
});
