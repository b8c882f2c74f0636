import { memo, useCallback, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fontFor } from '../../shared/fonts';
import { colors } from '../../shared/theme';
import { TickerEdgeFades } from './tickerEdgeFades';
import { tickerCopies, tickerGap } from './tickerTiming';
import { useTickerMotion } from './useTickerMotion';

/**
 * The row's first room, so that each copy is laid out on one line at its full width rather than
 * squeezed into the bar's. A copy laid out as wide as the room may have been cut at its edge: the
 * room then doubles and the text is measured again, so a text of any length passes whole.
 */
const firstRowRoom = 100_000;

/** Whether a copy laid out `width` wide filled the room it had, and so may have been cut. */
function filledRoom(width: number, room: number): boolean {
  return width >= room - tickerGap - 1;
}

/**
 * The announcement line: an endless row of copies of the text, 20 apart, sliding from right to
 * left in passes with a pause between them. It cannot be scrolled or tapped. An empty text shows
 * nothing. While `covered` (a full-screen page lies over the home screen) it starts no new pass.
 */
export const AnnouncementTicker = memo(function AnnouncementTicker({
  text,
  covered = false,
}: {
  text: string;
  covered?: boolean;
}) {
  const [barWidth, setBarWidth] = useState(0);
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const [room, setRoom] = useState(firstRowRoom);
  const [shownText, setShownText] = useState(text);
  if (text !== shownText) {
    setShownText(text);
    // After an empty spell the row is laid out afresh: wait for the new text's width.
    if (text === '') setMeasuredWidth(0);
  }
  const textWidth = text === '' ? 0 : measuredWidth;
  const { offset, fade } = useTickerMotion(textWidth, covered);

  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width),
    [],
  );
  const onTextLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      if (filledRoom(width, room)) {
        // No pass on a width that may be cut short: measure again in a wider row.
        setMeasuredWidth(0);
        setRoom(room * 2);
      } else {
        setMeasuredWidth(width);
      }
    },
    [room],
  );

  const copies = tickerCopies(barWidth, textWidth);
  // Every copy keeps its whole width, however long the text.
  const rowWidth = Math.max(room, copies * (textWidth + tickerGap));
  const textStyle = [styles.text, fontFor(text)];
  return (
    <View style={styles.bar} onLayout={onBarLayout} pointerEvents="none">
      {text === '' ? null : (
        <Animated.View
          style={[styles.row, { width: rowWidth, transform: [{ translateX: offset }] }]}
        >
          {Array.from({ length: copies }, (_, i) => (
            <Text
              key={i}
              style={textStyle}
              numberOfLines={1}
              onLayout={i === 0 ? onTextLayout : undefined}
              // Screen readers read the line once, not every copy.
              aria-hidden={i > 0}
            >
              {text}
            </Text>
          ))}
        </Animated.View>
      )}
      <TickerEdgeFades barWidth={barWidth} color={colors.blueGrey} opacity={fade} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flex: 1, overflow: 'hidden' },
  row: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: {
    color: colors.white,
    fontSize: 18,
    marginRight: tickerGap,
    flexShrink: 0,
    writingDirection: 'ltr',
  },
});
