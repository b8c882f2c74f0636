import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The one navigation stack. Dialogs are pages on it too, so the back action closes them. */
export type RootStackParamList = {
  Home: undefined;
  Notifications: undefined;
  Contact: undefined;
  Games: undefined;
  WelcomePopup: undefined;
  LoadingDialog: { message: string };
};

/** The pages drawn as dialogs over the page beneath, which stays in view behind their barrier. */
export const dialogRoutes: ReadonlySet<string> = new Set<keyof RootStackParamList>([
  'WelcomePopup',
  'LoadingDialog',
]);

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The system back action, as the hardware key gives it: pops the top page if there is one. */
export function systemBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
