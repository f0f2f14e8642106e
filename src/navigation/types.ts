import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PropertyRecord } from '../lib/property';
import type { SearchEntry } from '../data/searchObj';
import type { Criteria } from '../store/types';

export type AuthStackParamList = {
  GetMobile: undefined;
  VerifyCode: { mobile: string; existingUser: boolean };
  Register: undefined;
};

/** An entry of the wizard tree, handed from one wizard step to the next. */
export type WizardData = SearchEntry;

export type MainStackParamList = {
  Home: undefined;
  AllProperties: { page?: number } | undefined;
  /** An address brings `{ id }` alone; the screen is drawn once the record is in hand. */
  PropertyDetails: { item: PropertyRecord };
  Report: { propertyId: number };
  Search: undefined;
  SelectRegion: { searchElements: Criteria };
  SearchStepOne: { data: WizardData; searchElements: Criteria };
  SearchStepTwo: { data: WizardData; searchElements: Criteria; title: [deal: string, category: string] };
  SearchResult: { page?: number } | undefined;
  Filter: undefined;
  EditProfile: undefined;
  ContactUs: undefined;
  AboutUs: undefined;
  ShareProperty: { data: PropertyRecord };
  TehranMapView: undefined;
  SubscriptionRegions: undefined;
  SubscriptionAdd: { selectedRegions: number[] };
  SubscriptionNew: { selectedRegions: number[] };
  /** `customerId`: the request is for this customer (from her page, or just added). */
  AddRequest: { requestTypeObj?: Criteria; customerId?: string } | undefined;
  AddRequestType: undefined;
  StepOne: { data: WizardData; requestTypeObj: Criteria };
  StepTwo: { data: WizardData; requestTypeObj: Criteria; title: [deal: string, category: string] };
  StepThree: { requestTypeObj: Criteria };
  RequestList: undefined;
  RequestResult: { requestId: number };
  Archive: undefined;
  SavedSearches: undefined;
  Today: undefined;
  Customers: undefined;
  /** `forRequest`: added from the request form, which gets her back as its customer. */
  AddCustomer: { forRequest?: boolean } | undefined;
  EditCustomer: { id: string };
  CustomerDetails: { id: string };
  HiddenListings: undefined;
  /** A district's market; the deal and category chosen there, flats for sale at first. */
  Market: { district: number; deal?: number; category?: number };
};

export type DrawerParamList = {
  /**
   * The drawer's one route shares the name `Main` with the root route that holds the drawer, so a
   * full path to a main screen passes through `Main` twice.
   */
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;
export type MainScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  R
>;
export type DrawerProps = DrawerScreenProps<DrawerParamList, 'Main'>;

/**
 * Adding a key to the main list widens this type, and `routes.ts` then fails to compile until the
 * title is added.
 */
export type MainRouteName = keyof MainStackParamList;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() without a type argument know every route of the app.
    interface RootParamList extends RootStackParamList {}
  }
}
