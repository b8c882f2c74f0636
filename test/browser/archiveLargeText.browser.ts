import { openPreview, type Preview } from './harness';
import { drawn } from './waits';
import { withSyllableBreaks } from '../../src/shared/burmeseLineBreaks';

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview({ phone: 'large-text' });
  await preview.dismissWelcomePopup();
});
afterAll(() => preview.close());

test('at font scale 2.0 an archive row gives its title and body the width, the time beneath', async () => {
  await preview.sim(async (sim) => {
    await sim.push.background({
      messageId: 'large-text-row',
      notification: {
        title: 'ဒီည ဆုကြီးများ ပေးမည်',
        body: 'ဂိမ်းကစားရန် အခုပဲ ဝင်ရောက်လိုက်ပါ',
        android: {},
      },
    });
    sim.shade.hideHeadsUp();
  });
  await preview.page.locator('.qp-heads-up').waitFor({ state: 'detached' });
  await preview.app.getByRole('button', { name: 'Notifications' }).click();
  const row = preview.app.getByTestId('archive-row').first();
  await row.getByText(withSyllableBreaks('ဒီည ဆုကြီးများ ပေးမည်')).waitFor();
  await drawn(preview.phoneFrame());

  const rowBox = await row.boundingBox();
  const titleBox = await row.getByText(withSyllableBreaks('ဒီည ဆုကြီးများ ပေးမည်')).boundingBox();
  const bodyBox = await row.getByText(withSyllableBreaks('ဂိမ်းကစားရန် အခုပဲ ဝင်ရောက်လိုက်ပါ')).boundingBox();
  const timeBox = await row.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d [AP]M$/).boundingBox();
  if (!rowBox || !titleBox || !bodyBox || !timeBox)
    throw new Error('The row, its title, its body or its time is not drawn');
  // No time column squeezes the texts to a syllable a line: the time goes under the body.
  expect(titleBox.width).toBeGreaterThan(rowBox.width * 0.6);
  expect(bodyBox.width).toBeGreaterThan(rowBox.width * 0.6);
  expect(timeBox.y).toBeGreaterThanOrEqual(bodyBox.y + bodyBox.height - 1);
  expect(timeBox.x).toBeCloseTo(bodyBox.x, 0);
  await preview.phoneScreenshot('archive-large-text-row');
});
