/*
 * Draws a chat as a scrolling list of bubbles and decides, whenever its content grows, whether to
 * scroll down or to show a button. Scroll events record in a ref whether the reader is at the end;
 * the content-size event then reads that ref and compares the item count with the last one seen.
 * The button's state is the one value here that causes a redraw.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ChatItem } from './chatMessages';
import { Colors } from '../../core/config/colors';
import { Icon } from '../../core/ui/Icon';

export const NUEVOS_MENSAJES = 'Mensajes nuevos';

export interface ChatMessageListProps {
  items: ChatItem[];
  /** how close to the end, in points, still counts as being at the end */
  endSlack: number;
  testID?: string;
}

/**
 * The conversation, newest last. It follows new messages while the driver is at its end; when
 * he has scrolled up it leaves him there and offers a button down to them instead.
 */
export function ChatMessageList({ items, endSlack, testID }: ChatMessageListProps) {
  const list = useRef<FlatList<ChatItem>>(null);
  // An empty list is at its end: the first messages are followed.
  const atEnd = useRef(true);
  // Starts at the mounted count, so messages present from the beginning never count as new.
  const shown = useRef(items.length);
  const [nuevos, setNuevos] = useState(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With an `endSlack` of 40, a view 400 high and content 1000 high, an offset of 560 gives 960
    // >= 960, at the end; 559 does not.
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - endSlack;
    if (atEnd.current) setNuevos(false);
  };

  // Called once the new height is known, so `scrollToEnd` reaches the new last bubble. `atEnd`
  // still holds the position from the last scroll event, before the growth.
  const onContentSizeChange = () => {
    // The height can also change without new messages, for example when texts wrap anew; the count
    // keeps the button from appearing then.
    const more = items.length > shown.current;
    shown.current = items.length;
    if (atEnd.current) list.current?.scrollToEnd({ animated: true });
    else if (more) setNuevos(true);
  };

  const bajar = () => {
    // Marked before the scroll reports back, so content that grows in between is followed and does
    // not bring the button back.
    atEnd.current = true;
    setNuevos(false);
    list.current?.scrollToEnd({ animated: true });
  };

  // Rows are keyed by index, which suits a list that grows at its end; inserting earlier items
  // would pass existing keys to other messages.
  return (
    <View style={styles.holder}>
      <FlatList
        ref={list}
        testID={testID}
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => (
          <View style={[styles.bubble, item.propio ? styles.own : styles.other]}>
            <Text style={styles.text}>{item.texto}</Text>
            {item.hora ? <Text style={styles.hora}>{item.hora}</Text> : null}
          </View>
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      {nuevos ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={NUEVOS_MENSAJES}
          onPress={bajar}
          style={styles.nuevos}
        >
          <Icon name="arrow-downward" size={16} color={Colors.buttonPrimaryText} />
          <Text style={styles.nuevosText}>{NUEVOS_MENSAJES}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `nuevos` is positioned absolutely, so showing the button overlays the list without changing its
 * height.
 */
const styles = StyleSheet.create({
  holder: { flex: 1, width: '100%' },
  content: { paddingVertical: 6 },
  bubble: { width: '75%', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, margin: 4 },
  own: { alignSelf: 'flex-end', backgroundColor: Colors.chatOwnBubble },
  other: { alignSelf: 'flex-start', backgroundColor: Colors.chatOtherBubble },
  text: { color: Colors.chatText, fontSize: 15 },
  hora: { color: Colors.chatText, fontSize: 11, textAlign: 'right', marginTop: 2 },
  nuevos: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: Colors.buttonPrimaryBackground,
  },
  nuevosText: { color: Colors.buttonPrimaryText, fontSize: 13, marginLeft: 4 },
});
