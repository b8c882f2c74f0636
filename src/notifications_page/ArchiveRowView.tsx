import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BurmeseText } from '../shared/BurmeseText';
import { MaterialIcons } from '../shared/icons';
import { fontFor } from '../shared/fonts';
import { useFontScale } from '../shared/textSize';
import { colors } from '../shared/theme';
import type { ArchiveRow } from './archiveRow';

/** From this font scale on, the time goes under the title and body instead of beside them. */
export const stackedFromFontScale = 1.5;

/**
 * One archived notification: bell, bold title, body, and its time at the end. No action.
 * Burmese lines take the bundled Myanmar font; Latin ones keep the system font. With large
 * text, a time column beside them would squeeze the title and body to a few syllables a line,
 * so the time goes beneath them and they take the row's width beside the bell.
 */
export const ArchiveRowView = memo(function ArchiveRowView({ row }: { row: ArchiveRow }) {
  const stacked = useFontScale() >= stackedFromFontScale;
  const time = <Text style={stacked ? styles.timeBelow : styles.time}>{row.time}</Text>;
  return (
    <View style={styles.row} testID="archive-row">
      <MaterialIcons
        name="notifications"
        size={24}
        color={colors.secondaryText}
        style={styles.icon}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={stacked ? styles.linesStacked : styles.lines}>
        <BurmeseText style={[styles.title, fontFor(row.title)]}>{row.title}</BurmeseText>
        <BurmeseText style={[styles.body, fontFor(row.body)]}>{row.body}</BurmeseText>
        {stacked && time}
      </View>
      {!stacked && time}
    </View>
  );
});

export function ArchiveDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  icon: { marginRight: 16 },
  lines: { flex: 1, marginRight: 12 },
  linesStacked: { flex: 1 },
  title: { color: colors.text, fontSize: 16, fontWeight: '700', minHeight: 22 },
  body: { color: colors.secondaryText, fontSize: 14, minHeight: 20 },
  // Under a somewhat larger font scale the time would take most of the row and squeeze the title
  // and body: it may take at most this share and wraps (date, then time) instead.
  time: {
    color: colors.secondaryText,
    fontSize: 12,
    textAlign: 'right',
    flexShrink: 1,
    maxWidth: '38%',
  },
  timeBelow: { color: colors.secondaryText, fontSize: 12, marginTop: 4 },
  divider: { height: 1, backgroundColor: colors.divider },
});
