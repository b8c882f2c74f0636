import type { ImageSourcePropType } from 'react-native';

export interface Picture {
  source: ImageSourcePropType;
  /** Width divided by height, so boxes can follow the picture's proportions. */
  aspectRatio: number;
}

/** The home screen's pictures; the contact screen's come with that screen (contactImages). */
export const images = {
  background: { source: require('../../assets/images/Background.jpg'), aspectRatio: 1080 / 1920 },
  preview: { source: require('../../assets/images/preview.gif'), aspectRatio: 16 / 9 },
  playButton: { source: require('../../assets/images/play_btn.png'), aspectRatio: 840 / 240 },
  contactButton: { source: require('../../assets/images/contact_btn.png'), aspectRatio: 840 / 240 },
} satisfies Record<string, Picture>;
