import { I18nManager } from 'react-native';

// The Android entry, with the real adapters and the root registration stubbed: only what it
// does to the layout direction is looked at here.
jest.mock('../../platform/nativePlatform', () => ({ nativePlatform: {} }));
jest.mock('../../main/push/backgroundHandler', () => ({ registerBackgroundHandler: jest.fn() }));
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('the Android entry turns right-to-left layout off before the interface is registered', () => {
  const order: string[] = [];
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation((allow) => order.push(`allow ${allow}`));
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((force) => order.push(`force ${force}`));
  const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
  registerRootComponent.mockImplementation(() => order.push('root'));

  jest.requireActual('../boot.native');

  expect(order).toEqual(['allow false', 'force false', 'root']);
});
