import type { ComponentType } from 'react';
import { withListingFromAddress } from '../Screens/Listings/listingFromAddress';
import type { MainRouteName } from './types';

/*
 * Each main screen is reached through a function that requires its file: the screen's code, and
 * that of the libraries only it uses (the map, the date picker…), runs the first time the screen
 * opens, not when the app starts. To add a screen: its route in types.ts, its title in routes.ts,
 * and here a line `Name: () => require('../Screens/Group/Name').default`. Never an `import` of a
 * screen at the top of this file: that runs it at start again (`npm run bench:phone` shows it).
 */
// Screens take their own typed props; the navigator only needs something it can draw.
const load: Record<MainRouteName, () => ComponentType<any>> = {
  Home: () => require('../Screens/Shell/Home').default,
  AllProperties: () => require('../Screens/Listings/AllProperties').default,
  PropertyDetails: () =>
    withListingFromAddress(require('../Screens/Listings/PropertyDetails').default, 'item'),
  Report: () => require('../Screens/Listings/Report').default,
  Search: () => require('../Screens/Search/Search').default,
  SelectRegion: () => require('../Screens/Search/SelectRegion').default,
  SearchStepOne: () => require('../Screens/Search/SearchStepOne').default,
  SearchStepTwo: () => require('../Screens/Search/SearchStepTwo').default,
  SearchResult: () => require('../Screens/Search/SearchResult').default,
  Filter: () => require('../Screens/Search/Filter').default,
  EditProfile: () => require('../Screens/Account/EditProfile').default,
  ContactUs: () => require('../Screens/Support/ContactUs').default,
  AboutUs: () => require('../Screens/Support/AboutUs').default,
  ShareProperty: () => withListingFromAddress(require('../Screens/Listings/ShareProperty').default, 'data'),
  TehranMapView: () => require('../Screens/Search/TehranMapView').default,
  SubscriptionRegions: () => require('../Screens/Account/SubscriptionRegions').default,
  SubscriptionAdd: () => require('../Screens/Account/SubscriptionAdd').default,
  SubscriptionNew: () => require('../Screens/Account/SubscriptionNew').default,
  AddRequest: () => require('../Screens/Requests/AddRequest').default,
  AddRequestType: () => require('../Screens/Requests/AddRequestType').default,
  StepOne: () => require('../Screens/Requests/StepOne').default,
  StepTwo: () => require('../Screens/Requests/StepTwo').default,
  StepThree: () => require('../Screens/Requests/StepThree').default,
  RequestList: () => require('../Screens/Requests/RequestList').default,
  RequestResult: () => require('../Screens/Requests/RequestResult').default,
  Archive: () => require('../Screens/Listings/Archive').default,
  SavedSearches: () => require('../Screens/Search/SavedSearches').default,
  Today: () => require('../Screens/Customers/Today').default,
  Customers: () => require('../Screens/Customers/Customers').default,
  AddCustomer: () => require('../Screens/Customers/CustomerForm').AddCustomer,
  EditCustomer: () => require('../Screens/Customers/CustomerForm').EditCustomer,
  CustomerDetails: () => require('../Screens/Customers/CustomerDetails').default,
  HiddenListings: () => require('../Screens/Listings/HiddenListings').default,
  Market: () => require('../Screens/Market/Market').default,
};

/** The screen of each route, its file required the first time it is drawn and kept after. */
export const mainScreens = Object.fromEntries(
  Object.entries(load).map(([name, get]) => {
    let screen: ComponentType<any> | undefined;
    return [name, () => (screen ??= get())];
  }),
) as Record<MainRouteName, () => ComponentType<any>>;
