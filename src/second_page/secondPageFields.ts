/** The contact screen's fields. Nothing shows the usernames; only the hand-offs use them. */
export interface SecondPageFields {
  viberScale: number;
  telegramScale: number;
  viberUsername: string;
  telegramUsername: string;
}

export const initialSecondPageFields: Readonly<SecondPageFields> = {
  viberScale: 1.0,
  telegramScale: 1.0,
  viberUsername: '',
  telegramUsername: '',
};

export const restingScale = 1.0;
