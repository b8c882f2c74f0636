import {
  drawnPieces,
  isMyanmarLetter,
  isMyanmarMark,
  withSyllableBreaks,
} from '../../src/shared/burmeseLineBreaks';
import { appBurmeseLiterals } from '../../src/testing/burmeseLiterals';
import { openPreview, type Preview } from './harness';

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
});
afterAll(() => preview.close());

/** The welcome popup's message, open at the start, found by its accessible name. */
const welcomeMessage = () => preview.app.getByLabel(/^အပျင်းလည်းပြေ/);

const narrowest = 80;
const widest = 420;
// The sizes the app draws Burmese at: archive and banner bodies, most texts, the contact heading.
const fonts = ['400 14px', '400 16px', '700 16px', '700 26px'];
// A text from outside, as an announcement or a push message may bring: a kinzi and a stack in
// the middle of a line, where a browser would break after the virama.
const fromOutside = 'ဒီည အင်္ဂလိပ်ဘောလုံးပွဲကြီးများကို ကမ္ဘာတစ်ဝှမ်းမှ ကြည့်ရှုနိုင်ပါသည်';

/** Where each line starts, per width, as offsets into the element's drawn text. */
type LineStarts = number[][];

/**
 * Runs inside the phone screen's document (as source text: only its parameters may be used).
 * Lays `element` out at every width from `from` to `to` and answers, for each, the offset in its
 * text of the first drawn letter of every line after the first, found by the letters' boxes.
 */
function lineStartsAtEveryWidth(element: HTMLElement, [from, to]: [number, number]): LineStarts {
  const letters: { node: Text; at: number; offset: number }[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let offset = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    for (let at = 0; at < text.data.length; at += 1)
      letters.push({ node: text, at, offset: offset + at });
    offset += text.data.length;
  }
  const range = document.createRange();
  const starts: LineStarts = [];
  for (let width = from; width <= to; width += 1) {
    element.style.width = `${width}px`;
    const lineStarts: number[] = [];
    let lineTop: number | undefined;
    for (const letter of letters) {
      range.setStart(letter.node, letter.at);
      range.setEnd(letter.node, letter.at + 1);
      const box = range.getClientRects()[0];
      // Marks that are not drawn, and a space the line hangs at its end, take no room.
      if (!box || box.width === 0 || /\s/.test(letter.node.data[letter.at] ?? '')) continue;
      if (lineTop !== undefined && box.top > lineTop + box.height / 2)
        lineStarts.push(letter.offset);
      lineTop = lineTop === undefined ? box.top : Math.max(lineTop, box.top);
    }
    starts.push(lineStarts);
  }
  return starts;
}

/**
 * Runs inside the phone screen's document: a text drawn as the preview draws one (the pieces of
 * `BurmeseText`, react-native-web's wrapping), off the screen, in the given font.
 */
function drawOffScreen({
  pieces,
  font,
  shown = false,
}: {
  pieces: { text: string; keepWhole: boolean }[];
  font: string;
  /** Drawn on one line, black on white above everything, to be photographed. */
  shown?: boolean;
}): void {
  document.getElementById('line-breaks-probe')?.remove();
  const probe = document.createElement('div');
  probe.id = 'line-breaks-probe';
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    visibility: 'hidden',
    font,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  });
  if (shown) {
    Object.assign(probe.style, {
      visibility: 'visible',
      zIndex: '100000',
      width: 'max-content',
      whiteSpace: 'pre',
      color: 'black',
      background: 'white',
    });
  }
  for (const piece of pieces) {
    if (!piece.keepWhole) {
      probe.append(piece.text);
      continue;
    }
    const span = document.createElement('span');
    span.style.whiteSpace = 'nowrap';
    span.textContent = piece.text;
    probe.append(span);
  }
  document.body.append(probe);
}

/** The line starts that split a syllable: a mark, a killed consonant, a stack's lower half. */
function splitSyllables(drawn: string, starts: LineStarts, from = narrowest): string[] {
  const found = new Set<string>();
  starts.forEach((lineStarts, step) => {
    for (const at of lineStarts) {
      const code = drawn.codePointAt(at) ?? 0;
      let next = at + 1;
      while ([0x1037, 0x200b, 0xfeff].includes(drawn.charCodeAt(next))) next += 1;
      const closing = [0x103a, 0x1039].includes(drawn.charCodeAt(next)) && isMyanmarLetter(code);
      const onVirama = drawn
        .slice(0, at)
        .replace(/[\u200B\uFEFF]/g, '')
        .endsWith('\u1039');
      if (isMyanmarMark(code) || closing || onVirama) {
        const shown = `${drawn.slice(Math.max(0, at - 4), at)} | ${drawn.slice(at, at + 4)}`;
        found.add(`${from + step}: ${shown.replace(/[\u200B\uFEFF]/g, '')}`);
      }
    }
  });
  return [...found];
}

test('each Burmese text of the app wraps only between syllables, at every width', async () => {
  const message = welcomeMessage();
  await message.waitFor();
  const font = await message.evaluate((element) => getComputedStyle(element).fontFamily);
  const probe = preview.app.locator('#line-breaks-probe');
  const faults: string[] = [];
  for (const text of [...appBurmeseLiterals(), fromOutside]) {
    const drawn = withSyllableBreaks(text);
    for (const size of fonts) {
      await preview
        .phoneFrame()
        .evaluate(drawOffScreen, { pieces: drawnPieces(drawn), font: `${size} ${font}` });
      // No line breaker keeps a syllable or a Latin word whole on a line narrower than it: at
      // the heading's size "ပြောင်း" alone is wider than 80. The widths start at the widest.
      const widestPiece = await probe.evaluate((element) => {
        element.style.width = 'min-content';
        return Math.ceil(element.getBoundingClientRect().width);
      });
      // A text that could not wrap between its syllables would be as wide as itself here.
      expect(widestPiece).toBeLessThan(2 * narrowest);
      const from = Math.max(narrowest, widestPiece);
      const starts = await probe.evaluate(lineStartsAtEveryWidth, [from, widest] as [
        number,
        number,
      ]);
      faults.push(
        ...splitSyllables(drawn, starts, from).map((fault) => `${text} (${size}) ${fault}`),
      );
    }
  }
  expect(faults).toEqual([]);
  // Some twelve thousand layouts: seconds alone, longer beside the other browser tests.
}, 120_000);

test('the welcome message as the app draws it wraps only between syllables', async () => {
  const message = welcomeMessage();
  // Its accessible name is the message as written, its three lines each an app's text; what is
  // drawn differs from it only in marks that are not drawn.
  const name = (await message.getAttribute('aria-label')) ?? '';
  expect(appBurmeseLiterals()).toEqual(expect.arrayContaining(name.split('\n')));
  expect(name.split('\n')).toHaveLength(3);
  const drawn = (await message.textContent()) ?? '';
  expect(drawn.replace(/[\u200B\uFEFF]/g, '')).toBe(name);
  const starts = await message.evaluate(lineStartsAtEveryWidth, [narrowest, widest] as [
    number,
    number,
  ]);
  expect(splitSyllables(drawn, starts)).toEqual([]);
  // It did wrap: a narrow card holds a syllable or two a line.
  expect(starts[0]?.length).toBeGreaterThan(10);
});

test('the marks are not drawn: each text looks the same with them as without', async () => {
  const font = await welcomeMessage().evaluate((element) => getComputedStyle(element).fontFamily);
  const probe = preview.app.locator('#line-breaks-probe');
  const photograph = async (pieces: { text: string; keepWhole: boolean }[]) => {
    await preview
      .phoneFrame()
      .evaluate(drawOffScreen, { pieces, font: `14px ${font}`, shown: true });
    return probe.screenshot();
  };
  const differ: string[] = [];
  for (const text of [...appBurmeseLiterals(), fromOutside]) {
    for (const line of text.split('\n')) {
      const asWritten = await photograph([{ text: line, keepWhole: false }]);
      const asDrawn = await photograph(drawnPieces(withSyllableBreaks(line)));
      if (!asDrawn.equals(asWritten)) differ.push(line);
    }
  }
  await preview.phoneFrame().evaluate(() => document.getElementById('line-breaks-probe')?.remove());
  expect(differ).toEqual([]);
}, 60_000);

test('a push message with a kinzi and a stack wraps in the archive as on the phone', async () => {
  await preview.dismissWelcomePopup();
  await preview.sim(async (sim, text) => {
    await sim.push.background({
      messageId: 'line-breaks-1',
      notification: { title: 'ဒီည', body: text, android: {} },
    });
    sim.shade.hideHeadsUp();
  }, fromOutside);
  await preview.page.locator('.qp-heads-up').waitFor({ state: 'detached' });
  await preview.app.getByRole('button', { name: 'Notifications' }).click();
  const body = preview.app.getByTestId('archive-row').getByLabel(fromOutside);
  await body.waitFor();
  const drawn = (await body.textContent()) ?? '';
  expect(drawn.replace(/[\u200B\uFEFF]/g, '')).toBe(fromOutside);
  // Each stack is held on one line, as Android's line breaker holds it.
  expect(await body.locator('span').allTextContents()).toEqual(
    drawnPieces(withSyllableBreaks(fromOutside))
      .filter((piece) => piece.keepWhole)
      .map((piece) => piece.text),
  );
  const starts = await body.evaluate(lineStartsAtEveryWidth, [narrowest, widest] as [
    number,
    number,
  ]);
  expect(splitSyllables(drawn, starts)).toEqual([]);
});
