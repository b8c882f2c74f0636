import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ModelSite } from '../../platform/webView/modelDocument';
import { createSimulatedDevice, type SimulatedDevice } from '../../platform/simulatedDevice';
import { navigationRef, systemBack } from '../../shared/navigation';
import { settings } from '../../settings';
import { advance, dismissWelcomePopup, renderApp } from '../../testing/renderApp';

export const site = settings.gamesSiteUrl;
export const siteUrl = (path: string) => new URL(path, site).href;

/** A games site whose every page shows the login form; a login is accepted unless `refuse` says. */
export function loginSite(refuse: (fields: Record<string, string>) => boolean = () => false) {
  const submissions: Record<string, string>[] = [];
  const answer: ModelSite = (entry) => {
    if (entry.submitted) {
      submissions.push(entry.submitted);
      if (!refuse(entry.submitted)) return {};
    }
    return { form: { action: '/login', inputs: ['username', 'password'] } };
  };
  return { answer, submissions };
}

export async function startApp(prepare?: (device: SimulatedDevice) => void) {
  const device = createSimulatedDevice();
  prepare?.(device);
  await renderApp({ device });
  await dismissWelcomePopup();
  return device;
}

/** Taps Play and waits until the games site's first page has loaded. */
export async function openGames(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  await advance(200);
}

export const currentPage = () => navigationRef.getCurrentRoute()?.name;

export async function back(): Promise<void> {
  act(() => systemBack());
  await advance(400);
}

export function browserOf(device: SimulatedDevice) {
  const browser = device.webViews.current;
  if (!browser) throw new Error('No web view on screen');
  return browser;
}

export function pageOf(device: SimulatedDevice) {
  const page = device.webViews.page;
  if (!page) throw new Error('The web view has not drawn its page');
  return page;
}

/** The page asks to go somewhere (a tapped link), and the page loads if it may. */
export async function follow(device: SimulatedDevice, url: string): Promise<void> {
  act(() => browserOf(device).navigate(url));
  await advance(200);
}
