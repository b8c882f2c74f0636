import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { MaterialIcons } from './icons';

type IconSet = typeof MaterialIcons;

interface Props {
  name: keyof typeof import('./icons').materialGlyphs;
  size: number;
  color: string;
}

let loaded: IconSet | undefined;

/**
 * A Material icon on the first screen, whose icon set (and with it the font loader) loads in the
 * frame after the first one. The icon set draws nothing until its font has loaded, which only
 * starts once it is mounted, so the first frame shows the same empty place either way: the space
 * the glyph will take.
 */
export function IconAfterFirstFrame({ name, size, color }: Props) {
  const [Icon, setIcon] = useState<IconSet | undefined>(() => loaded);
  useEffect(() => {
    if (Icon) return undefined;
    const frame = requestAnimationFrame(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded ??= (require('./icons') as typeof import('./icons')).MaterialIcons;
      setIcon(() => loaded);
    });
    return () => cancelAnimationFrame(frame);
  }, [Icon]);
  return Icon ? (
    <Icon name={name} size={size} color={color} />
  ) : (
    <View style={{ width: size, height: size }} />
  );
}
