/*
 * Draws a round 44 by 44 icon button that shows a press by a ripple and a fade.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../shared/icons';
import { colors } from '../shared/theme';

/** An icon button of the top bar, in the bar's tint, named for screen readers. */
export function HeaderIconButton({
  icon,
  label,
  tintColor = colors.text,
  onPress,
}: {
  /**
   * Typed from the cut-down icon set, so a glyph missing from materialGlyphs fails the type check.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  tintColor?: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: 22 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={tintColor} />
    </Pressable>
  );
}

/**
 * A radius of 22 is half the side; hitSlop adds 8 all round, a 60 by 60 touch area.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
