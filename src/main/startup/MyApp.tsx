import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { fonts } from '../../shared/fonts';
import { navigationRef, type RootStackParamList } from '../../shared/navigation';
import { statusBarIconsFor, type StatusBarIcons } from '../../shared/statusBarStyles';
import { lightTheme } from '../../shared/theme';
import { topBarOptions, topBarTitleSize } from '../../shared/topBar';
import { thirdPage } from '../home/gamesPage';
import { HomePage } from '../home/HomePage';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the home screen is drawn at start: each other page, and what it alone uses (the archive's
// list, the web view, the saved login), is loaded when it is first opened, which keeps the work
// before the first frame down on a slow phone. Metro's require is synchronous, so the page opens
// as it did.
/* eslint-disable @typescript-eslint/no-require-imports */
const notificationsPage = () =>
  (
    require('../../notifications_page/NotificationsPage') as typeof import('../../notifications_page/NotificationsPage')
  ).NotificationsPage;
const contactPage = () =>
  (require('../../second_page/SecondPage') as typeof import('../../second_page/SecondPage'))
    .SecondPage;
const welcomePopup = () =>
  (require('../popup/WelcomePopup') as typeof import('../popup/WelcomePopup')).WelcomePopup;
const loadingDialog = () =>
  (require('../../second_page/LoadingDialog') as typeof import('../../second_page/LoadingDialog'))
    .LoadingDialog;
/* eslint-enable @typescript-eslint/no-require-imports */

// Page titles may be Burmese: they are drawn in the app's Burmese font like every other text.
const screenOptions = {
  ...topBarOptions(),
  headerTitleStyle: { ...fonts.burmese, fontSize: topBarTitleSize },
} as const;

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
        <Stack.Screen name="Notifications" getComponent={notificationsPage} />
        <Stack.Screen name="Contact" getComponent={contactPage} />
        <Stack.Screen name={thirdPage.route} getComponent={thirdPage.getComponent} />
        <Stack.Screen name="WelcomePopup" getComponent={welcomePopup} options={dialogOptions} />
        <Stack.Screen name="LoadingDialog" getComponent={loadingDialog} options={dialogOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
