import { withApp } from '../AppsSection';
import {
  announcementDocument,
  announcementDraft,
  contactDocument,
  contactDraft,
  exampleAnnouncement,
  exampleUsername,
} from '../CloudSection';
import { pageLayout, pagePadding, phoneSize, phoneSizeOf } from '../pageLayout';
import { messageFrom } from '../PushSection';

const form = {
  messageId: 'm-1',
  title: 'Title',
  body: 'Body',
  withNotification: true,
  withAndroid: true,
};

test.each([
  [
    'everything',
    form,
    { messageId: 'm-1', notification: { title: 'Title', body: 'Body', android: {} } },
  ],
  [
    'no Android part',
    { ...form, withAndroid: false },
    { messageId: 'm-1', notification: { title: 'Title', body: 'Body' } },
  ],
  ['no notification', { ...form, withNotification: false }, { messageId: 'm-1' }],
  [
    'empty fields left out',
    { ...form, messageId: '', title: '', body: '' },
    { notification: { android: {} } },
  ],
])('a push message from the panel: %s', (_case, input, expected) => {
  expect(messageFrom(input)).toEqual(expected);
});

test.each([
  ['text', 'Hello', { text: 'Hello' }],
  ['null', 'Hello', { text: null }],
  ['number', '42', { text: 42 }],
  ['number', 'not a number', { text: 0 }],
  ['absent', 'Hello', {}],
  ['none', 'Hello', null],
] as const)('the announcement document for "%s" with %j', (mode, value, expected) => {
  expect(announcementDocument(mode, value)).toEqual(expected);
});

describe('the cloud forms start from what is stored', () => {
  test.each([
    [null, { mode: 'none', value: exampleAnnouncement }],
    [{ text: 'Hello' }, { mode: 'text', value: 'Hello' }],
    [{ text: null }, { mode: 'null', value: exampleAnnouncement }],
    [{ text: 42 }, { mode: 'number', value: '42' }],
    [{}, { mode: 'absent', value: exampleAnnouncement }],
  ] as const)('the announcement form for %j, which stores it again', (stored, draft) => {
    expect(announcementDraft(stored)).toEqual(draft);
    expect(announcementDocument(draft.mode, draft.value)).toEqual(stored);
  });

  test('an announcement the form cannot write shows as text, and storing it would change it', () => {
    const draft = announcementDraft({ text: true });
    expect(draft).toEqual({ mode: 'text', value: 'true' });
    expect(announcementDocument(draft.mode, draft.value)).not.toEqual({ text: true });
  });

  test.each([
    [null, { present: false, viber: exampleUsername, telegram: exampleUsername }],
    [
      { viber: 'v', telegram: 't' },
      { present: true, viber: 'v', telegram: 't' },
    ],
    [{ telegram: 't' }, { present: true, viber: '', telegram: 't' }],
  ] as const)('the contact form for %j', (stored, draft) => {
    expect(contactDraft(stored)).toEqual(draft);
  });

  test('with no document the example names are offered, and nothing would be stored', () => {
    expect(contactDocument(contactDraft(null))).toBeNull();
  });
});

test.each([
  [['https', 'mailto'], 'tg', true, ['https', 'mailto', 'tg']],
  [['https', 'tg'], 'tg', true, ['https', 'tg']],
  [['https', 'tg', 'mailto'], 'tg', false, ['https', 'mailto']],
  [['https'], 'tg', false, ['https']],
])('installed %j with %s %s gives %j', (installed, scheme, on, expected) => {
  expect(withApp(installed, scheme, on)).toEqual(expected);
});

describe('the page layout', () => {
  test.each([
    // width, height, beside, scale
    [1920, 1080, true, 1],
    [1280, 920, true, 1],
    [1280, 720, true, (720 - 48) / 872],
    [800, 720, true, (720 - 48) / 872],
    [800, 900, false, (900 - 48) / 872],
    [420, 900, false, (420 - 48) / 418],
  ])('a %i x %i window: beside %s, scale %f', (width, height, beside, scale) => {
    const layout = pageLayout({ width, height });
    expect(layout.beside).toBe(beside);
    expect(layout.scale).toBeCloseTo(scale, 5);
    // The whole phone fits the window.
    expect(phoneSize.height * layout.scale + 2 * pagePadding).toBeLessThanOrEqual(height);
    expect(phoneSize.width * layout.scale + 2 * pagePadding).toBeLessThanOrEqual(width);
  });

  test.each([
    [1920, 1080, true],
    [800, 720, false],
  ])('a %i x %i window holds the whole tablet (panel beside: %s)', (width, height, beside) => {
    const tablet = { width: 1280, height: 800 };
    const layout = pageLayout({ width, height }, tablet);
    expect(layout.beside).toBe(beside);
    const frame = phoneSizeOf(tablet);
    expect(frame.height * layout.scale + 2 * pagePadding).toBeLessThanOrEqual(height);
    expect(frame.width * layout.scale + 2 * pagePadding).toBeLessThanOrEqual(width);
  });
});
