// Built-in Tehran data for the seed generator: the 22 municipal districts
// with their best-known neighbourhoods, a rough market price level per
// district, and pools of Persian names and street names.

export interface District {
  id: number;
  neighbourhoods: string[];
  /** average sale price per square metre, million toman */
  pricePerMeter: number;
}

export const districts: District[] = [
  { id: 1, neighbourhoods: ['نیاوران', 'دربند', 'اقدسیه'], pricePerMeter: 165 },
  {
    id: 2,
    neighbourhoods: ['زعفرانیه', 'ولنجک', 'محمودیه', 'شمال میدان تجریش', 'ولیعصر'],
    pricePerMeter: 140,
  },
  { id: 3, neighbourhoods: ['الهیه', 'پل رومی', 'شریعتی', 'ولیعصر'], pricePerMeter: 150 },
  {
    id: 4,
    neighbourhoods: ['قیطریه', 'فرمانیه', 'کامرانیه', 'دزاشیب', 'بلوار اندرزگو', 'دیباجی شمالی'],
    pricePerMeter: 105,
  },
  {
    id: 5,
    neighbourhoods: ['ونک', 'سئول', 'شیخ بهایی', 'کردستان', 'ملاصدرا', 'توانیر شمالی'],
    pricePerMeter: 95,
  },
  { id: 6, neighbourhoods: ['جردن', 'ولیعصر', 'گاندی'], pricePerMeter: 115 },
  { id: 7, neighbourhoods: ['میرداماد', 'ظفر', 'شریعتی'], pricePerMeter: 85 },
  {
    id: 8,
    neighbourhoods: ['پاسداران', 'دروس', 'اختیاریه', 'دولت', 'دیباجی جنوبی', 'قلهک'],
    pricePerMeter: 80,
  },
  { id: 9, neighbourhoods: ['هروی', 'مبارک آباد', 'حسین آباد', 'ساقدوش'], pricePerMeter: 55 },
  { id: 10, neighbourhoods: ['امیرآباد', 'جمالزاده', 'اسکندری شمالی', 'دکتر قریب'], pricePerMeter: 55 },
  { id: 11, neighbourhoods: ['امیریه', 'منیریه', 'راه آهن', 'هلال احمر', 'جمهوری'], pricePerMeter: 52 },
  { id: 12, neighbourhoods: ['بازار', 'پامنار', 'سیروس', 'بهارستان', 'لاله زار'], pricePerMeter: 48 },
  { id: 13, neighbourhoods: ['پیروزی', 'تهرانپارس غربی', 'دماوند', 'نیروی هوایی'], pricePerMeter: 62 },
  { id: 14, neighbourhoods: ['خاوران', 'شکوفه', 'مینابی', 'آهنگ'], pricePerMeter: 50 },
  { id: 15, neighbourhoods: ['مسعودیه', 'افسریه', 'مشیریه', 'اتابک', 'کیان شهر'], pricePerMeter: 40 },
  { id: 16, neighbourhoods: ['نازی آباد', 'یاخچی آباد', 'جوادیه', 'خزانه'], pricePerMeter: 38 },
  { id: 17, neighbourhoods: ['ابوذر', 'زمزم', 'جلیلی', 'آذری'], pricePerMeter: 36 },
  { id: 18, neighbourhoods: ['یافت آباد', 'شادآباد', 'صاحب الزمان', 'تولید دارو'], pricePerMeter: 36 },
  { id: 19, neighbourhoods: ['نعمت آباد', 'شریعتی جنوبی', 'عبدل آباد', 'اسفندیاری'], pricePerMeter: 34 },
  { id: 20, neighbourhoods: ['شهرری', 'دولت آباد', 'باقرشهر', 'ابن بابویه'], pricePerMeter: 40 },
  { id: 21, neighbourhoods: ['تهرانسر', 'شهرک دانشگاه', 'شهرک آزادی', 'وردآورد'], pricePerMeter: 52 },
  {
    id: 22,
    neighbourhoods: ['دهکده المپیک', 'چیتگر', 'شهرک گلستان', 'شهرک راه آهن', 'پیکان شهر'],
    pricePerMeter: 85,
  },
];

export const AREA_IDS = districts.map((d) => d.id);

export const firstNames = [
  'علی',
  'محمد',
  'حسین',
  'رضا',
  'مهدی',
  'امیر',
  'حمید',
  'سعید',
  'مجید',
  'مصطفی',
  'جواد',
  'بهزاد',
  'فرهاد',
  'کامران',
  'داریوش',
  'بهرام',
  'پرویز',
  'منصور',
  'ناصر',
  'هادی',
  'مریم',
  'فاطمه',
  'زهرا',
  'سارا',
  'نرگس',
  'لیلا',
  'مینا',
  'شیرین',
  'پریسا',
  'الهام',
  'نازنین',
  'سمیرا',
  'فرشته',
  'مهسا',
  'آزاده',
  'طاهره',
  'منیژه',
  'شهلا',
  'پروانه',
  'رویا',
];

export const familyNames = [
  'محمدی',
  'حسینی',
  'احمدی',
  'رضایی',
  'کریمی',
  'موسوی',
  'جعفری',
  'صادقی',
  'رحیمی',
  'هاشمی',
  'قاسمی',
  'نوری',
  'طاهری',
  'کاظمی',
  'عباسی',
  'مرادی',
  'اکبری',
  'فرهادی',
  'سلطانی',
  'بهرامی',
  'نجفی',
  'شریفی',
  'یزدانی',
  'توکلی',
  'پورمحمدی',
  'امیری',
  'زمانی',
  'شکوهی',
  'تهرانی',
  'کیانی',
];

export const streetNames = [
  'گلستان',
  'بهار',
  'نسترن',
  'یاس',
  'لاله',
  'صبا',
  'مهر',
  'نیلوفر',
  'سرو',
  'اقاقیا',
  'شقایق',
  'بوستان',
  'مریم',
  'ارغوان',
  'کاج',
  'سپیدار',
  'افرا',
  'نارون',
  'چنار',
  'پروین',
  'فردوسی',
  'حافظ',
  'سعدی',
  'مولوی',
  'عطار',
  'خیام',
  'نظامی',
  'بهشتی',
  'مطهری',
  'شهید رجایی',
];

/** What the listing's sub-record is called, by category code. */
export const subRecordKey: Record<number, string> = {
  1: 'zamin',
  2: 'edari',
  3: 'maskoni',
  4: 'mostaghelat',
  5: 'tejari',
};

export const mainTypeNames: Record<number, string> = {
  1: 'کلنگی، زمین، ویلا',
  2: 'اداری',
  3: 'مسکونی',
  4: 'مستغلات',
  5: 'تجاری',
};

export const dealTypeNames: Record<number, string> = {
  1: 'فروش',
  2: 'رهن و اجاره',
  3: 'پیش فروش',
  4: 'معاوضه',
  5: 'مشارکت',
  6: 'نیاز به خرید',
  7: 'نیاز به اجاره',
};

/** Kinds of title deed: 1 residential, 2 office, 3 office position, 4 commercial. */
export const deedNames: Record<number, string> = {
  1: 'سند مسکونی',
  2: 'سند اداری',
  3: 'موقعیت اداری',
  4: 'سند تجاری',
};

export const floorCoverings = ['سرامیک', 'پارکت', 'لمینت', 'سنگ', 'موزاییک', 'کاشی', 'موکت', 'پارکت چوبی'];

/**
 * Deal type → categories the search tree offers under it. Partnership and
 * the two demand deals carry no category in a search, so their listings
 * may be of any category; the list gives the ones the seed uses.
 */
export const dealCategories: Record<number, number[]> = {
  1: [1, 2, 3, 4, 5],
  2: [1, 2, 3, 4, 5],
  3: [2, 3],
  4: [1, 2, 3, 4, 5],
  5: [1, 1, 1, 4, 3],
  6: [3, 3, 2, 5, 1],
  7: [3, 3, 2, 5],
};

/** Categories whose search step asks for the kind of title deed, with the deeds offered. */
export const categoryDeeds: Record<number, number[]> = {
  1: [2, 3, 1, 4],
  2: [2, 3],
  3: [1],
  4: [2, 3, 1, 4],
  5: [4],
};
