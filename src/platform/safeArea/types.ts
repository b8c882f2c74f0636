import type { ComponentType, ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Gives the screens beneath it the window's frame and safe-area insets (the status bar, cutouts
 * and the navigation bar that the system draws over the app, edge to edge) through
 * react-native-safe-area-context, whose hooks and views the screens use.
 */
export type SafeAreaRoot = ComponentType<{ children: ReactNode }>;

export type SafeAreaMetrics = Metrics;
