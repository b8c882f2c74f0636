import { restingScale } from '../shared/buttonScales';

/** The contact screen's fields. Nothing shows the usernames; only the hand-offs use them. */
export interface SecondPageFields {
  viberScale: number;
  telegramScale: number;
  viberUsername: string;
  telegramUsername: string;
}

export const initialSecondPageFields: Readonly<SecondPageFields> = {
  viberScale: restingScale,
  telegramScale: restingScale,
  viberUsername: '',
  telegramUsername: '',
};
