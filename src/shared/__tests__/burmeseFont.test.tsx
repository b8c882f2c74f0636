import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { advance, renderApp } from '../../testing/renderApp';
import { burmeseFontFamily, hasBurmese } from '../fonts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type HostNode = { type: string; props: { style?: StyleProp<TextStyle> }; children: Tree[] | null };
type Tree = HostNode | string;

function textOf(node: Tree): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** The drawn texts (host Text elements) of the whole screen, outermost first. */
function drawnTexts(): HostNode[] {
  const found: HostNode[] = [];
  const visit = (node: Tree) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') found.push(node);
    else (node.children ?? []).forEach(visit);
  };
  const root = screen.toJSON() as Tree | Tree[] | null;
  (Array.isArray(root) ? root : root ? [root] : []).forEach(visit);
  return found;
}

/** Every drawn text that holds Burmese and is not in the bundled font. */
function burmeseTextsInOtherFonts(): string[] {
  return drawnTexts()
    .filter((node) => hasBurmese(textOf(node)))
    .filter((node) => StyleSheet.flatten(node.props.style)?.fontFamily !== burmeseFontFamily)
    .map(textOf);
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

it('draws every Burmese text of each screen in the bundled Myanmar font', async () => {
  const { device } = await renderApp();
  device.links.setInstalled(['https', 'tg', 'viber']);
  device.cloud.setDocument('contact_links/default', { telegram: 'ops', viber: 'ops' });
  await advance(50);
  const seen: string[] = [];
  const check = () => {
    expect(burmeseTextsInOtherFonts()).toEqual([]);
    seen.push(...drawnTexts().map(textOf).filter(hasBurmese));
  };

  check(); // home screen with the welcome popup over it
  press('Close');
  await advance(50);
  check();
  press('Contact');
  await advance(50);
  check();
  press('Telegram'); // the hand-off's progress dialog
  await advance(100);
  check();
  expect(seen.length).toBeGreaterThan(3);
});

it('tells Burmese text from Latin text', () => {
  expect(['ဆက်သွယ်ရန်', 'Quarnel ဂိမ်း', 'Quarnel', '', '🚀'].map(hasBurmese)).toEqual([
    true,
    true,
    false,
    false,
    false,
  ]);
});
