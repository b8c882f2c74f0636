import { announcementDocument } from '../CloudSection';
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
