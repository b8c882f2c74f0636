import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SafeAreaMetrics, SafeAreaRoot } from './types';

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * A phone's fixed frame and insets, handed to the screens through the library's own contexts,
 * as its provider does on Android. Without metrics: the window's frame and no insets.
 */
export function simulatedSafeAreaRoot(metrics?: SafeAreaMetrics): SafeAreaRoot {
  return function SimulatedSafeAreaRoot({ children }: { children: ReactNode }) {
    const { width, height } = Dimensions.get('window');
    return (
      <SafeAreaFrameContext.Provider value={metrics?.frame ?? { x: 0, y: 0, width, height }}>
        <SafeAreaInsetsContext.Provider value={metrics?.insets ?? noInsets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
  };
}
