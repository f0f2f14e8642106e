/** One district of Tehran: the number the service uses, the name shown, its best-known places. */
export interface Region {
  id: number;
  name: string;
  desc: string;
}

// Neighbourhoods and streets of each municipal district, in the order agents know them.
const descs: readonly { id: number; desc: string }[] = [
  { id: 1, desc: 'نیاوران - دربند - اقدسیه' },
  { id: 2, desc: 'زعفرانیه - ولنجک - محمودیه - شمال میدان تجریش - ولیعصر' },
  { id: 3, desc: 'الهیه - پل رومی - شریعتی - ولیعصر' },
  { id: 4, desc: 'قیطریه - فرمانیه - کامرانیه - دزاشیب - بلوار اندرزگو - دیباجی شمالی' },
  { id: 5, desc: 'ونک - سئول - شیخ بهایی - کردستان - ملاصدرا - توانیر شمالی' },
  { id: 6, desc: 'جردن - ولیعصر - گاندی' },
  { id: 7, desc: 'میرداماد - ظفر - شریعتی' },
  { id: 8, desc: 'پاسداران - دروس - اختیاریه - دولت - دیباجی جنوبی - قلهک' },
  { id: 9, desc: 'هروی - مبارک آباد - حسین آباد - ساقدوش' },
  { id: 10, desc: 'امیرآباد - جمالزاده - اسکندری شمالی - دکتر قریب' },
  { id: 11, desc: 'امیریه - منیریه - حسن آباد - جمهوری - راه آهن - هلال احمر' },
  { id: 12, desc: 'بازار - پامنار - بهارستان - لاله زار - سیروس - ناصرخسرو' },
  { id: 13, desc: 'پیروزی - نیروی هوایی - دماوند - تهرانپارس غربی - امامت' },
  { id: 14, desc: 'خاوران - شکوفه - محلاتی - آهنگ - چهارصد دستگاه - دولاب' },
  { id: 15, desc: 'مسعودیه - افسریه - مشیریه - کیانشهر - اتابک - هاشم آباد' },
  { id: 16, desc: 'نازی آباد - خزانه - جوادیه - یاخچی آباد - علی آباد - بعثت' },
  { id: 17, desc: 'زمزم - ابوذر - آذری - جلیلی - امامزاده حسن - بلورسازی' },
  { id: 18, desc: 'یافت آباد - شهرک ولیعصر - شادآباد - صاحب الزمان - خلیج فارس' },
  { id: 19, desc: 'خانی آباد نو - نعمت آباد - عبدل آباد - دولتخواه - اسفندیاری' },
  { id: 20, desc: 'شهر ری - دولت آباد - ابن بابویه - صفاییه - ولی آباد - تقی آباد' },
  { id: 21, desc: 'تهرانسر - شهرک آزادی - شهرک دانشگاه - شهرک استقلال - شهرک غزالی' },
  { id: 22, desc: 'دهکده المپیک - چیتگر - شهرک چشمه - شهرک راه آهن - پیکان شهر - شهرک گلستان' },
];

/**
 * The built-in district catalogue, in rising `id` without gaps: the entry of district n stands at
 * position n - 1, which the district lists rely on.
 */
export const regions: readonly Region[] = Object.freeze(
  descs.map(({ id, desc }) => Object.freeze({ id, name: `منطقه ${id}`, desc })),
);

/** The line under district `id` in a list of districts: by position, '' when there is none. */
export function regionDesc(id: number): string {
  if (!Number.isInteger(id) || id < 1) return '';
  return regions[id - 1]?.desc ?? '';
}

/** The catalogue entries whose district is among `ids`, in catalogue order (not the order of `ids`). */
export function regionsAmong(ids: readonly number[]): Region[] {
  const wanted = new Set(ids.filter((id) => Number.isInteger(id)));
  return regions.filter((r) => wanted.has(r.id));
}
