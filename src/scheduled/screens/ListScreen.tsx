import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../core/config/colors';
import { PagedList } from '../PagedList';
import { usePagedList, type PageLoader } from '../usePagedList';
import { ScreenTitle } from './ScreenTitle';

export interface ListScreenProps<T> {
  title: string;
  /** what the list holds, read to a screen reader */
  accessibilityLabel: string;
  emptyText: string;
  /** page n of the list; a new loader (another day chosen) loads page 1 again */
  load: PageLoader;
  renderItem: (item: T, refresh: () => void) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  /** drawn between the title and the list (the day strip) */
  children?: ReactNode;
}

/** A paged list screen: its title, what chooses the list, and the list loaded at creation. */
export function ListScreen<T>({
  title,
  accessibilityLabel,
  emptyText,
  load,
  renderItem,
  keyOf,
  children,
}: ListScreenProps<T>) {
  const state = usePagedList<T>(load);
  const { refresh } = state;

  // At creation and with each new loader.
  useEffect(() => {
    refresh();
  }, [refresh]);

  return (
    <View style={styles.screen}>
      <ScreenTitle title={title} />
      {children}
      <PagedList
        state={state}
        emptyText={emptyText}
        accessibilityLabel={accessibilityLabel}
        keyOf={keyOf}
        renderItem={(item) => renderItem(item, refresh)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
});
