/**
 * The catalogue's languages. Each carries the same twelve words (light, path, heart, patience, prayer,
 * knowledge, journey, garden, wisdom, mercy, gratitude, remembrance) in its own script and in Latin
 * letters, so that the language rows of one book carry one title in every language.
 */
export interface CatalogueLanguage {
  locale: string;
  normalName: string;
  nativeName: string;
  direction: 'rtl' | 'ltr';
  /** [native, roman] per word, in the order above. */
  words: readonly (readonly [string, string])[];
  /** The word for "and", [native, roman]. */
  and: readonly [string, string];
  /** How often a book of the catalogue has a row in this language. */
  share: number;
}

export const WORDS_EN = [
  'Light',
  'Path',
  'Heart',
  'Patience',
  'Prayer',
  'Knowledge',
  'Journey',
  'Garden',
  'Wisdom',
  'Mercy',
  'Gratitude',
  'Remembrance',
] as const;

const w = (pairs: string): (readonly [string, string])[] =>
  pairs.split(',').map((p) => {
    const [native, roman] = p.split('|');
    return [native.trim(), roman.trim()] as const;
  });

export const CATALOGUE_LANGUAGES: readonly CatalogueLanguage[] = [
  {
    locale: 'ur',
    normalName: 'Urdu',
    nativeName: 'اردو',
    direction: 'rtl',
    words: w(
      'نور|Noor,راستہ|Rasta,دل|Dil,صبر|Sabr,دعا|Dua,علم|Ilm,سفر|Safar,باغ|Bagh,حکمت|Hikmat,رحمت|Rehmat,شکر|Shukr,ذکر|Zikr',
    ),
    and: ['اور', 'aur'],
    share: 0.86,
  },
  {
    locale: 'en',
    normalName: 'English',
    nativeName: 'English',
    direction: 'ltr',
    words: WORDS_EN.map((x) => [x, x] as const),
    and: ['and', 'and'],
    share: 0.3,
  },
  {
    locale: 'ar',
    normalName: 'Arabic',
    nativeName: 'العربية',
    direction: 'rtl',
    words: w(
      'نور|Nur,طريق|Tariq,قلب|Qalb,صبر|Sabr,دعاء|Dua,علم|Ilm,سفر|Safar,حديقة|Hadiqa,حكمة|Hikma,رحمة|Rahma,شكر|Shukr,ذكر|Dhikr',
    ),
    and: ['و', 'wa'],
    share: 0.12,
  },
  {
    locale: 'fa',
    normalName: 'Persian',
    nativeName: 'فارسی',
    direction: 'rtl',
    words: w(
      'نور|Nur,راه|Rah,دل|Del,صبر|Sabr,دعا|Doa,دانش|Danesh,سفر|Safar,باغ|Bagh,حکمت|Hekmat,رحمت|Rahmat,شکر|Shokr,ذکر|Zekr',
    ),
    and: ['و', 'va'],
    share: 0.08,
  },
  {
    locale: 'sd',
    normalName: 'Sindhi',
    nativeName: 'سنڌي',
    direction: 'rtl',
    words: w(
      'نور|Noor,رستو|Rasto,دل|Dil,صبر|Sabr,دعا|Dua,علم|Ilm,سفر|Safar,باغ|Baagh,حڪمت|Hikmat,رحمت|Rahmat,شڪر|Shukr,ذڪر|Zikr',
    ),
    and: ['۽', 'ain'],
    share: 0.08,
  },
  {
    locale: 'hi',
    normalName: 'Hindi',
    nativeName: 'हिन्दी',
    direction: 'ltr',
    words: w(
      'रोशनी|Roshni,राह|Raah,दिल|Dil,सब्र|Sabr,दुआ|Dua,इल्म|Ilm,सफ़र|Safar,बाग़|Baagh,हिकमत|Hikmat,रहमत|Rehmat,शुक्र|Shukr,ज़िक्र|Zikr',
    ),
    and: ['और', 'aur'],
    share: 0.1,
  },
  {
    locale: 'pa',
    normalName: 'Punjabi',
    nativeName: 'ਪੰਜਾਬੀ',
    direction: 'ltr',
    words: w(
      'ਨੂਰ|Noor,ਰਾਹ|Raah,ਦਿਲ|Dil,ਸਬਰ|Sabar,ਦੁਆ|Dua,ਇਲਮ|Ilam,ਸਫ਼ਰ|Safar,ਬਾਗ਼|Baagh,ਹਿਕਮਤ|Hikmat,ਰਹਿਮਤ|Rehmat,ਸ਼ੁਕਰ|Shukar,ਜ਼ਿਕਰ|Zikar',
    ),
    and: ['ਅਤੇ', 'ate'],
    share: 0.06,
  },
  {
    locale: 'ps',
    normalName: 'Pashto',
    nativeName: 'پښتو',
    direction: 'rtl',
    words: w(
      'رڼا|Rana,لار|Lar,زړه|Zra,صبر|Sabar,دعا|Dua,علم|Ilm,سفر|Safar,باغ|Bagh,حکمت|Hikmat,رحمت|Rahmat,شکر|Shukar,ذکر|Zikar',
    ),
    and: ['او', 'aw'],
    share: 0.06,
  },
  {
    locale: 'bn',
    normalName: 'Bengali',
    nativeName: 'বাংলা',
    direction: 'ltr',
    words: w(
      'আলো|Alo,পথ|Poth,হৃদয়|Hridoy,ধৈর্য|Dhoirjo,দোয়া|Doa,জ্ঞান|Gyan,সফর|Sofor,বাগান|Bagan,হিকমত|Hikmot,রহমত|Rohmot,শুকরিয়া|Shukriya,জিকির|Zikir',
    ),
    and: ['ও', 'o'],
    share: 0.08,
  },
  {
    locale: 'tr',
    normalName: 'Turkish',
    nativeName: 'Türkçe',
    direction: 'ltr',
    words: w(
      'Nur|Nur,Yol|Yol,Kalp|Kalp,Sabır|Sabir,Dua|Dua,İlim|Ilim,Yolculuk|Yolculuk,Bahçe|Bahce,Hikmet|Hikmet,Rahmet|Rahmet,Şükür|Sukur,Zikir|Zikir',
    ),
    and: ['ve', 've'],
    share: 0.05,
  },
  {
    locale: 'fr',
    normalName: 'French',
    nativeName: 'Français',
    direction: 'ltr',
    words: w(
      'Lumière|Lumiere,Chemin|Chemin,Cœur|Coeur,Patience|Patience,Prière|Priere,Savoir|Savoir,Voyage|Voyage,Jardin|Jardin,Sagesse|Sagesse,Miséricorde|Misericorde,Gratitude|Gratitude,Souvenir|Souvenir',
    ),
    and: ['et', 'et'],
    share: 0.04,
  },
];

/**
 * The languages offered for the azkar pages, in their stored order. The list deliberately holds
 * names the app leaves out ("Portugues", "Nepali", "Luganda" and the empty name) and one name twice.
 */
export const AZKAR_LANGUAGES: readonly string[] = [
  'English',
  'Urdu',
  'Arabic',
  'Portugues',
  'Hindi',
  'Nepali',
  'Bengali',
  'Urdu',
  'Luganda',
  '',
  'Turkish',
  'Sindhi',
  'French',
];
