import { render, screen } from '@testing-library/react-native';

import { appBurmeseLiterals } from '../../testing/burmeseLiterals';
import { welcomeText } from '../../main/common/homePageFields';
import { welcomeMessage } from '../../main/popup/WelcomePopup';
import { contactHeading, contactTitle } from '../../second_page/SecondPage';
import { telegram, viber } from '../../second_page/messengers';
import { BurmeseText } from '../BurmeseText';
import {
  isMyanmarLetter,
  isMyanmarMark,
  syllableBreak,
  syllableJoiner,
  withSyllableBreaks,
} from '../burmeseLineBreaks';

/** The stretches a line may end between, as drawn, without the joiners. */
const syllables = (text: string) =>
  withSyllableBreaks(text)
    .split(syllableBreak)
    .map((piece) => piece.split(syllableJoiner).join(''));

describe('Burmese syllables', () => {
  it.each([
    // A killed consonant stays with the syllable it closes: ဂိမ်း, never ဂိ | မ်း.
    ['ဂိမ်းဆိုဒ်မှာ', ['ဂိမ်း', 'ဆိုဒ်', 'မှာ']],
    ['ဆက်သွယ်ရန်', ['ဆက်', 'သွယ်', 'ရန်']],
    ['ဝန်ဆောင်မှုဌာန', ['ဝန်', 'ဆောင်', 'မှု', 'ဌာ', 'န']],
    ['ကြိုဆိုလိုက်ပါတယ်', ['ကြို', 'ဆို', 'လိုက်', 'ပါ', 'တယ်']],
    // The dot below may come before the asat.
    ['ရှင့်!', ['ရှင့်!']],
    // A kinzi and a stack are one cluster with the consonant under them.
    ['မင်္ဂလာပါ', ['မင်္ဂ', 'လာ', 'ပါ']],
    ['ကမ္ဘာ', ['ကမ္ဘာ']],
    // Spaces, Latin letters, digits and a break already in the text keep their own rules.
    ['Telegram သို့လွှဲ', ['Telegram သို့', 'လွှဲ']],
    ['၂၀၂၄ခုနှစ်', ['၂၀၂၄ခု', 'နှစ်']],
    ['ဒီည\u200Bဆု', ['ဒီ', 'ည', 'ဆု']],
    ['Jackpot tonight', ['Jackpot tonight']],
  ])('%s wraps only between %j', (text, expected) => {
    expect(syllables(text)).toEqual(expected);
  });

  it('adds only marks that are not drawn, and leaves a text without Burmese as it is', () => {
    for (const text of appBurmeseLiterals()) {
      const drawn = withSyllableBreaks(text);
      expect(drawn).not.toBe(text);
      expect(drawn.replace(/[\u200B\uFEFF]/g, '')).toBe(text);
    }
    const latin = 'Could not launch Telegram';
    expect(withSyllableBreaks(latin)).toBe(latin);
  });

  it('finds every Burmese text of the app in its sources', () => {
    const own = [welcomeText, ...welcomeMessage.split('\n'), contactTitle, contactHeading];
    expect(appBurmeseLiterals()).toEqual(
      expect.arrayContaining([...own, telegram.dialogMessage, viber.dialogMessage]),
    );
  });

  it("knows the Myanmar blocks' letters and marks as Unicode does", () => {
    const blocks = [
      [0x1000, 0x109f],
      [0xa9e0, 0xa9ff],
      [0xaa60, 0xaa7f],
    ] as const;
    for (const [first, last] of blocks) {
      for (let code = first; code <= last; code += 1) {
        const char = String.fromCodePoint(code);
        expect([code.toString(16), isMyanmarLetter(code)]).toEqual([
          code.toString(16),
          /\p{Lo}/u.test(char),
        ]);
        expect([code.toString(16), isMyanmarMark(code)]).toEqual([
          code.toString(16),
          /\p{M}/u.test(char),
        ]);
      }
    }
  });
});

describe('BurmeseText', () => {
  it('draws the marked text and gives screen readers the text as it is', () => {
    render(<BurmeseText>{contactHeading}</BurmeseText>);
    const text = screen.getByLabelText(contactHeading);
    expect(text.props.children).toBe(withSyllableBreaks(contactHeading));
  });

  it('draws a text without Burmese as it is, with no label of its own', () => {
    render(<BurmeseText>Jackpot tonight</BurmeseText>);
    expect(screen.getByText('Jackpot tonight').props.accessibilityLabel).toBeUndefined();
  });
});
