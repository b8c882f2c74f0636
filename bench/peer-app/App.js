import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { hideLaunchScreen } from './startUp';

const Stack = createNativeStackNavigator();

function Home({ navigation }) {
  const insets = useSafeAreaInsets();
  useEffect(() => hideLaunchScreen(), []);
  return (
    <View style={[styles.container, { paddingTop: insets.top }]}>
      <Text>Peer home screen</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('Features')}>
        <Text>Features</Text>
      </Pressable>
      <StatusBar style="auto" />
    </View>
  );
}

// Each feature's library is loaded with the page that uses it, at its first opening.
const features = () => require('./features/Features').Features;

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="Features" getComponent={features} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
