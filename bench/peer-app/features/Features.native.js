import AsyncStorage from '@react-native-async-storage/async-storage';
import createIconSet from '@expo/vector-icons/createIconSet';
import { collection, getDocs, getFirestore, limit, query } from '@react-native-firebase/firestore';
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { getItemAsync } from 'expo-secure-store';
import { useEffect, useState } from 'react';
import { Linking, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

// One glyph of Material Icons, from the icon set's own font.
const Icons = createIconSet(
  { notifications: 59380 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** Every feature's library, each used once: the page that loads them all at its first opening. */
export function Features() {
  const [status, setStatus] = useState('');
  useEffect(() => {
    const messaging = getMessaging();
    const unsubscribe = onMessage(messaging, (message) =>
      scheduleNotificationAsync({
        content: { title: message.notification?.title ?? null },
        trigger: null,
      }),
    );
    void (async () => {
      await requestPermissionsAsync();
      await requestPermission(messaging);
      await getToken(messaging);
      await subscribeToTopic(messaging, 'players');
      const saved = (await getItemAsync('login')) ?? (await AsyncStorage.getItem('login'));
      const rows = await getDocs(query(collection(getFirestore(), 'notifications'), limit(20)));
      setStatus(`${saved ? 'saved' : 'none'}, ${rows.size}`);
    })();
    return unsubscribe;
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Icons
        name="notifications"
        size={30}
        onPress={() => Linking.openURL('https://example.com')}
      />
      <Text>{status}</Text>
      <WebView source={{ uri: 'https://example.com' }} />
    </View>
  );
}
