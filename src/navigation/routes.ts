import type { MainRouteName } from './types';

/** Header titles of the main stack; an empty title means the screen sets its own when it opens. */
export const mainRouteTitles: Record<MainRouteName, string> = {
  Home: 'صفحه اصلی',
  AllProperties: 'همه آگهی ها',
  PropertyDetails: '',
  Report: 'گزارش آگهی',
  Search: 'جستجوی ملک',
  SelectRegion: 'جستجوی ملک / انتخاب منطقه',
  SearchStepOne: 'جستجوی ملک',
  SearchStepTwo: 'جستجوی ملک',
  SearchResult: '',
  Filter: '',
  EditProfile: 'اطلاعات حساب',
  ContactUs: 'تماس با ما',
  AboutUs: 'درباره ما',
  ShareProperty: 'اشتراک گذاری',
  TehranMapView: 'نقشه تهران',
  SubscriptionRegions: 'انتخاب مناطق',
  SubscriptionAdd: 'افزودن منطقه جدید',
  SubscriptionNew: 'خرید اشتراک',
  AddRequest: 'فرم ثبت تقاضای ملک',
  AddRequestType: 'انتخاب نوع معامله',
  StepOne: 'انتخاب نوع معامله',
  StepTwo: 'انتخاب نوع معامله',
  StepThree: 'انتخاب نوع معامله',
  RequestList: 'لیست تقاضاها',
  RequestResult: 'نتایج درخواست',
  Archive: 'نشان شده ها',
  SavedSearches: 'جستجوهای ذخیره شده',
  Today: 'کارهای امروز',
  Customers: 'مشتریان',
  AddCustomer: 'مشتری جدید',
  EditCustomer: 'ویرایش مشتری',
  CustomerDetails: '',
  HiddenListings: 'فایل‌های پنهان',
  Market: '',
};

/** Main-stack routes in the order they are registered; `Home` is the initial route. */
export const mainRouteNames = Object.keys(mainRouteTitles) as MainRouteName[];
