import type { ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, View } from 'react-native';
import { PaperScope } from '../ui/PaperScope';
import { EmptyNotice } from './EmptyNotice';
import type { ListScreenState } from './listScreenState';
import { NewsHeader } from './NewsHeader';
import { ServerErrorNotice } from './ServerErrorNotice';
import { lazyStyles } from '../platform/lazyStyles';

interface NewsListPageProps<T> {
  title: string;
  state: ListScreenState<T>;
  onRefresh: () => void;
  onRetry: () => void;
  /** The shapes shown while the first answer is awaited. */
  placeholders: ReactElement[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  /** What else the rows depend on, so the list redraws when it changes. */
  extraData?: unknown;
  empty: { kind: 'announcement' | 'promotion'; text: string };
}

/** A news tab's page: its header, then the placeholders, the list, the empty notice or the server error. */
export function NewsListPage<T>({ title, state, onRefresh, onRetry, placeholders, keyOf, renderItem, extraData, empty }: NewsListPageProps<T>) {
  const refreshControl = <RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />;
  return (
    <PaperScope>
      <View style={styles.page}>
        <NewsHeader title={title} />
        {state.display === 'Loading' && <View style={styles.loading}>{placeholders}</View>}
        {state.display === 'List' && (
          <FlatList
            data={state.items}
            keyExtractor={keyOf}
            extraData={extraData}
            renderItem={({ item }) => renderItem(item)}
            contentContainerStyle={styles.listContent}
            refreshControl={refreshControl}
          />
        )}
        {state.display === 'Empty' && (
          <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
            <EmptyNotice kind={empty.kind} text={empty.text} />
          </ScrollView>
        )}
        {state.display === 'ServerError' && (
          <ServerErrorNotice onRetry={onRetry} refreshControl={refreshControl} busy={state.refreshing} />
        )}
      </View>
    </PaperScope>
  );
}

const styles = lazyStyles({
  page: { flex: 1, backgroundColor: '#f4f4f6' },
  loading: { flex: 1, overflow: 'hidden' },
  listContent: { paddingBottom: 12 },
  grow: { flexGrow: 1 },
});
