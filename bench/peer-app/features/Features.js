import { Text } from 'react-native';

// The browser has none of the phone's services; its first screen is what is measured there.
export function Features() {
  return <Text>Features</Text>;
}
