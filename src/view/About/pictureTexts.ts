/**
 * The texts the about and introduction pictures show, as their alternative texts: a person who
 * cannot see the picture hears what it says. They follow the picture sources in assets-src/
 * word for word (a Node test holds them to it).
 */

export const ABOUT_UR_TEXT =
  'ہمارے بارے میں۔ ' +
  'ویلمورا: ویلمورا کورونیل کی ایپ ہے۔ اس ایپ کے ذریعے آپ روحانی علاج، گھر بیٹھے تعویذات، ای میل، فون یا پیغام کے ذریعے استخارہ، کاٹ کی سروس اور بیعت جیسی خدمات تک آسانی سے رسائی حاصل کر سکتے ہیں۔ ' +
  'لائبریری: ایپ میں کئی زبانوں میں کتابیں، موضوع کے لحاظ سے ترتیب دیے گئے بیانات اور ویڈیوز، تصاویر کی گیلری اور تسبیح کاؤنٹر موجود ہیں۔ ڈاؤن لوڈ کی گئی کتابیں انٹرنیٹ کے بغیر بھی دستیاب رہتی ہیں۔ ' +
  'اپڈیٹس: ادارے کی نئی اطلاعات نوٹیفکیشن کے ذریعے آتی ہیں اور سات دن تک اپڈیٹس کی فہرست میں رہتی ہیں۔ ' +
  'رابطہ: ہم سے رابطے کے لیے مینو میں «رابطہ کریں» کا انتخاب کریں۔ ' +
  'اللہ تعالیٰ ہم سب کو ہدایت عطا فرمائے۔';

/**
 * About gives this to the English picture as its alternative text, marked as English and left to
 * right. An alternative text has no headings or paragraphs, so each heading of the picture becomes
 * a lead-in with a colon. The pieces are joined with nothing between them, so each one except the
 * last must end in a space. The seven days are fixed words here and in the Urdu text, so a change
 * to that period means editing both. The two are not sentence-for-sentence translations: only this
 * one mentions that favourites stay longer.
 */
export const ABOUT_EN_TEXT =
  'About Us. ' +
  "Velmora: Velmora is the app of Corvanel. It brings the organisation's services to your phone: spiritual remedies and tawizat sent to your home, istikhara by e-mail, by phone or by chat, the kaat service, and the way to become a mureed of Osrend. " +
  'Our library: Books in many languages, which you can read without a connection once they are downloaded; talks and videos arranged by category; a gallery of images; and a tasbih counter that keeps your count from one day to the next. ' +
  'Updates: News from the organisation arrives as a notification and stays in the Updates list for seven days, or for as long as you keep it among your favourites. ' +
  'Contact: Choose Contact Us in the side menu to write to us. Our offices are listed under Locations on the home page. ' +
  'May Allah grant us all guidance.';

/**
 * The numbers 1 to 6 are written into the words because an alternative text cannot hold a list.
 * "Eleven tiles" is fixed text as well, while HomeTiles draws however many tiles the view model
 * holds, so adding or removing a tile makes this sentence untrue until it is edited.
 */
export const INTRODUCTION_TEXT =
  'Introduction. ' +
  'Welcome to Velmora. Everything the app offers is one or two taps away, from the tabs at the bottom of the screen and from the side menu: ' +
  '1, Home: Eleven tiles lead to the services of Corvanel. A tile opens its page inside the app; the contact pages offer Share and a button to reach us. ' +
  '2, Books: Tap a cover to see the book, choose its language, then Download. When the download is complete the button reads Read. ' +
  '3, Media: Talks and videos by category. Tap an item to download it and tap it again to play it. ' +
  '4, Images: The gallery, category by category. Tap a picture to see it large or to share it. ' +
  '5, Tasbih: Tap anywhere on the page to count. The count is kept, even when the app is closed, until you reset it. ' +
  '6, Menu: Swipe from the right edge on Home or Tasbih, or tap the menu button, for updates, favourites, downloads and more. ' +
  'Favourites are marked with the gold star.';
