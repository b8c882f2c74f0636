import { restingScale } from '../../shared/buttonScales';

/** The greeting the announcement line scrolls until the first announcement arrives. */
export const welcomeText = 'မင်္ဂလာပါ Quarnel ဂိမ်းစင်တာကနေ ကြိုဆိုလိုက်ပါတယ်ရှင့်!';

/** The home screen's fields, drawn by the screen and changed only through its state change. */
export interface HomePageFields {
  announcementText: string;
  bannerTitle: string;
  bannerBody: string;
  bannerVisible: boolean;
  playScale: number;
  contactScale: number;
  playPressed: boolean;
  contactPressed: boolean;
}

export const initialHomePageFields: Readonly<HomePageFields> = Object.freeze({
  announcementText: welcomeText,
  bannerTitle: '',
  bannerBody: '',
  bannerVisible: false,
  playScale: restingScale,
  contactScale: restingScale,
  playPressed: false,
  contactPressed: false,
});
