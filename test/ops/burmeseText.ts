/**
 * The app's own Burmese lines, and each as an operator on a Zawgyi keyboard would type it. The
 * Zawgyi forms were written by hand from the encoding's rules (the vowel sign "ေ" and the medial
 * "ြ" before the consonant, U+1039 for the asat, U+103A-U+103D for the medials, U+1064 for the
 * kinzi, U+1088 for "ှု"), not made by the converter the console uses; checks.test.ts holds that
 * the converter turns each back into the app's line letter for letter.
 */
import { welcomeText } from '../../src/main/common/homePageFields';
import { welcomeMessage } from '../../src/main/popup/WelcomePopup';
import { contactTitle } from '../../src/second_page/SecondPage';
import { telegram } from '../../src/second_page/messengers';

const [firstWelcomeLine = ''] = welcomeMessage.split('\n');

export const burmeseLines: { name: string; unicode: string; zawgyi: string }[] = [
  {
    name: 'the greeting',
    unicode: welcomeText,
    zawgyi:
      'မဂ\u1064လာပါ Quarnel ဂိမ\u1039းစင\u1039တာက\u1031န \u103Bကိုဆိုလိုက\u1039ပါတယ\u1039ရ\u103Dင\u1037\u1039!',
  },
  {
    name: 'the contact screen title',
    unicode: contactTitle,
    zawgyi: 'ဝန\u1039\u1031ဆာင\u1039မ\u1088ဌာန',
  },
  {
    name: 'the Telegram transfer message',
    unicode: telegram.dialogMessage,
    zawgyi: 'Telegram သို\u1037လ\u103C\u103Dဲ\u1031\u103Bပာင\u1039း\u1031ပး\u1031နပါသည\u1039',
  },
  {
    name: 'the welcome card',
    unicode: firstWelcomeLine,
    zawgyi:
      'အပ\u103Aင\u1039းလည\u1039း\u1031\u103Bပ အ\u1031ပးလည\u1039း\u103Bကမ\u1039းတယ\u1039ဆိုတဲ\u1037',
  },
];
