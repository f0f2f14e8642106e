import type { ComponentType } from 'react';
import Archive from '../Screens/Listings/Archive';
import AllProperties from '../Screens/Listings/AllProperties';
import PropertyDetails from '../Screens/Listings/PropertyDetails';
import Report from '../Screens/Listings/Report';
import ShareProperty from '../Screens/Listings/ShareProperty';
import Search from '../Screens/Search/Search';
import SelectRegion from '../Screens/Search/SelectRegion';
import SearchStepOne from '../Screens/Search/SearchStepOne';
import SearchStepTwo from '../Screens/Search/SearchStepTwo';
import SearchResult from '../Screens/Search/SearchResult';
import Filter from '../Screens/Search/Filter';
import TehranMapView from '../Screens/Search/TehranMapView';
import EditProfile from '../Screens/Account/EditProfile';
import SubscriptionRegions from '../Screens/Account/SubscriptionRegions';
import SubscriptionAdd from '../Screens/Account/SubscriptionAdd';
import SubscriptionNew from '../Screens/Account/SubscriptionNew';
import AddRequest from '../Screens/Requests/AddRequest';
import AddRequestType from '../Screens/Requests/AddRequestType';
import StepOne from '../Screens/Requests/StepOne';
import StepTwo from '../Screens/Requests/StepTwo';
import StepThree from '../Screens/Requests/StepThree';
import RequestList from '../Screens/Requests/RequestList';
import RequestResult from '../Screens/Requests/RequestResult';
import SavedSearches from '../Screens/Search/SavedSearches';
import ContactUs from '../Screens/Support/ContactUs';
import AboutUs from '../Screens/Support/AboutUs';
import Home from '../Screens/Shell/Home';
import { withListingFromAddress } from '../Screens/Listings/listingFromAddress';
import type { MainRouteName } from './types';

// Screens take their own typed props; the navigator only needs something it can draw.
export const mainScreens: Record<MainRouteName, ComponentType<any>> = {
  Home,
  AllProperties,
  PropertyDetails: withListingFromAddress(PropertyDetails, 'item'),
  Report,
  Search,
  SelectRegion,
  SearchStepOne,
  SearchStepTwo,
  SearchResult,
  Filter,
  EditProfile,
  ContactUs,
  AboutUs,
  ShareProperty: withListingFromAddress(ShareProperty, 'data'),
  TehranMapView,
  SubscriptionRegions,
  SubscriptionAdd,
  SubscriptionNew,
  AddRequest,
  AddRequestType,
  StepOne,
  StepTwo,
  StepThree,
  RequestList,
  RequestResult,
  Archive,
  SavedSearches,
};
