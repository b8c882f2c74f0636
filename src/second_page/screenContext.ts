import type { ScreenProps } from '../shared/navigation';

/** The contact screen's place in the interface: the stack it is on and its own entry there. */
export interface ScreenContext {
  navigation: ScreenProps<'Contact'>['navigation'];
  routeKey: string;
}

/** Whether the screen is still on the stack; false from the moment it is popped. */
export function isOnStack(context: ScreenContext): boolean {
  return context.navigation.getState().routes.some((route) => route.key === context.routeKey);
}
