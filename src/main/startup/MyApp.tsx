import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { NotificationsPage } from '../../notifications_page/NotificationsPage';
import { LoadingDialog } from '../../second_page/LoadingDialog';
import { SecondPage } from '../../second_page/SecondPage';
import { fonts } from '../../shared/fonts';
import { navigationRef, type RootStackParamList } from '../../shared/navigation';
import { statusBarIconsFor, type StatusBarIcons } from '../../shared/statusBarStyles';
import { lightTheme } from '../../shared/theme';
import { ThirdPage } from '../../third_page/ThirdPage';
import { HomePage } from '../home/HomePage';
import { WelcomePopup } from '../popup/WelcomePopup';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Page titles may be Burmese: they are drawn in the app's Burmese font like every other text.
const screenOptions = { headerTitleStyle: fonts.burmese } as const;

const dialogOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  // A tap on the barrier does not close a dialog; only its own control or the back action does.
  gestureEnabled: false,
} as const;

/** The root of the interface: title, light blue theme, and the home screen first. */
export function MyApp() {
  const [statusBar, setStatusBar] = useState<StatusBarIcons>(() => statusBarIconsFor([]));
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={lightTheme}
      documentTitle={{ formatter: () => 'Quarnel' }}
      // Each page sets the status bar's icons to stand out against its own top.
      onReady={() => setStatusBar(statusBarIconsFor(navigationRef.getRootState()?.routes ?? []))}
      onStateChange={(state) => setStatusBar(statusBarIconsFor(state?.routes ?? []))}
    >
      <StatusBar style={statusBar} />
      <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
        <Stack.Screen name="Home" component={HomePage} options={{ headerShown: false }} />
        <Stack.Screen name="Notifications" component={NotificationsPage} />
        <Stack.Screen name="Contact" component={SecondPage} />
        <Stack.Screen name="Games" component={ThirdPage} />
        <Stack.Screen name="WelcomePopup" component={WelcomePopup} options={dialogOptions} />
        <Stack.Screen name="LoadingDialog" component={LoadingDialog} options={dialogOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
