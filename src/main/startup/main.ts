import type { ComponentType } from 'react';

import type { Platform } from '../../platform/types';
import { registerBackgroundHandler } from '../push/backgroundHandler';
import { detach } from '../../shared/detach';
import { MyApp } from './MyApp';
import { defaultNotificationIcon, korvaxChannel } from '../common/notificationChannel';
import { startupStepBounds as bounds, withinBound } from './stepBounds';

export type StartUserInterface = (root: ComponentType) => void;

/**
 * Brings the platform services up one after another, each finished before the next begins, and
 * only then starts the user interface. A failed step ends the sequence there, and so does a step
 * that gives no answer within its bound (`stepBounds.ts`): a native call that never answers must
 * not keep the launch screen up for good.
 */
export async function main(
  platform: Platform,
  startUserInterface: StartUserInterface,
): Promise<void> {
  // The user-interface binding is up: this runs inside the mounted root component.
  await withinBound(bounds.firebase, platform.firebase.initializeDefaultApp());
  await withinBound(bounds.appCheck, platform.appCheck.activate('playIntegrity'));
  const localNotifications = platform.obtainLocalNotifications();
  // A "no" from the service is not a failure: start-up goes on.
  await withinBound(
    bounds.notifications,
    localNotifications.initialize({ androidDefaultIcon: defaultNotificationIcon }),
  );
  if (localNotifications.android) {
    await withinBound(
      bounds.channel,
      localNotifications.android.createChannelIfAbsent(korvaxChannel),
    );
  }
  // Also registered when the bundle loads; why both, see there.
  registerBackgroundHandler(platform);
  // An older installation's plain-text login must not wait for the games screen to be opened.
  // Not awaited: a store that never answers must not hold the start. Its code is loaded here,
  // not as the bundle loads: start-up runs once the start-up spinner has been drawn.
  const { movePlainLoginAtStart } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../third_page/plainLoginMove') as typeof import('../../third_page/plainLoginMove');
  detach(platform.log, movePlainLoginAtStart(platform.credentials, platform.preferences));
  startUserInterface(MyApp);
}
