import type { ComponentType } from 'react';

import { DetailsScreen } from '../forms/engine/DetailsScreen';
import { Login } from '../screens/signin/Login';
import type { ScreenProps } from '../services/routeParams';
import { RouteScreen } from './RouteScreen';
import type { SignedInRoute, SignedOutRoute } from './routes';

/** The screen drawn for each route; routes whose screen is not built yet show their name. */
export const screens: { [R in SignedOutRoute | SignedInRoute]: ComponentType<ScreenProps<R>> } = {
  Login,
  Register: RouteScreen,
  RegisterComplete: RouteScreen,
  ForgotPassword: RouteScreen,
  ResetPassword: RouteScreen,
  ForgotPasswordComplete: RouteScreen,
  Dashboard: RouteScreen,
  Company: RouteScreen,
  Modules: RouteScreen,
  Settings: RouteScreen,
  Details: DetailsScreen,
  NewPhoto: RouteScreen,
  SelectPhoto: RouteScreen,
  EditPhoto: RouteScreen,
  ViewPhoto: RouteScreen,
  InspectionEnd: RouteScreen,
  Notifications: RouteScreen,
  Library: RouteScreen,
  Contacts: RouteScreen,
  ContactList: RouteScreen,
  ContactDetail: RouteScreen,
  UserLog: RouteScreen,
  EquipmentSelection: RouteScreen,
  EquipmentRelocate: RouteScreen,
  EquipmentRelocateDetail: RouteScreen,
  Calendar: RouteScreen,
  ProjectSelection: RouteScreen,
};
