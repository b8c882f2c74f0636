import { SimulatedLinkLauncher } from '../../platform/linkLauncher/simulated';
import type { WebViewController } from '../../platform/webView/types';
import { HandOffPace } from '../handOffPace';
import type { LinkRoutingServices } from '../linkRouting';
import { MessagePace } from '../messagePace';
import { PersonTaps } from '../personTaps';

/** The link routing's services over a simulated phone with `installed` apps, recording what it does. */
export function routingFixture(installed: string[]) {
  const links = new SimulatedLinkLauncher();
  links.setInstalled(installed);
  const messages: string[] = [];
  const loads: string[] = [];
  const logged: string[] = [];
  const controller: WebViewController = {
    load: (request) => loads.push(request.url),
    reload: () => undefined,
    canGoBack: async () => false,
    goBack: () => undefined,
    runScript: async () => undefined,
    registerHandler: () => undefined,
  };
  const services: LinkRoutingServices = {
    links,
    telegramWebLinkPrefix: 'https://t.me/',
    showMessage: (text: string) => messages.push(text),
    log: (line: string) => logged.push(line),
    pace: new HandOffPace(),
    messagePace: new MessagePace(),
    taps: new PersonTaps(),
    unsaidFrameIsMain: false,
  };
  return { links, messages, loads, logged, controller, services };
}
