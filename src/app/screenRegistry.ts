import type { ComponentType } from 'react';

import { DetailsScreen } from '../forms/engine/DetailsScreen';
import { InspectionEnd } from '../forms/inspectionEnd/InspectionEnd';
import { CalendarScreen } from '../screens/calendar/CalendarScreen';
import { Company } from '../screens/company/Company';
import { ContactDetail } from '../screens/contacts/ContactDetail';
import { ContactList } from '../screens/contacts/ContactList';
import { Contacts } from '../screens/contacts/Contacts';
import { Dashboard } from '../screens/dashboard/Dashboard';
import { ModulesScreen } from '../screens/modules/ModulesScreen';
import { Settings } from '../screens/settings/Settings';
import {
  ForgotPassword,
  ForgotPasswordComplete,
  Register,
  RegisterComplete,
  ResetPassword,
} from '../screens/signin/AccountScreens';
import { EquipmentRelocate } from '../screens/equipmentRelocation/EquipmentRelocate';
import { EquipmentRelocateDetail } from '../screens/equipmentRelocation/EquipmentRelocateDetail';
import { EquipmentSelection } from '../screens/hubs/EquipmentSelection';
import { ProjectSelection } from '../screens/hubs/ProjectSelection';
import { Login } from '../screens/signin/Login';
import { Library } from '../screens/library/LibraryScreen';
import { Notifications } from '../screens/notifications/Notifications';
import { EditPhoto } from '../screens/photos/EditPhoto';
import { NewPhoto } from '../screens/photos/NewPhoto';
import { SelectPhoto } from '../screens/photos/SelectPhoto';
import { ViewPhoto } from '../screens/photos/ViewPhoto';
import { UserLog } from '../screens/userLog/UserLog';
import type { ScreenProps } from '../services/routeParams';
import type { SignedInRoute, SignedOutRoute } from './routes';

/** The screen drawn for each route. */
export const screens: { [R in SignedOutRoute | SignedInRoute]: ComponentType<ScreenProps<R>> } = {
  Login,
  Register,
  RegisterComplete,
  ForgotPassword,
  ResetPassword,
  ForgotPasswordComplete,
  Dashboard,
  Company,
  Modules: ModulesScreen,
  Settings,
  Details: DetailsScreen,
  NewPhoto,
  SelectPhoto,
  EditPhoto,
  ViewPhoto,
  InspectionEnd,
  Notifications,
  Library,
  Contacts,
  ContactList,
  ContactDetail,
  UserLog,
  EquipmentSelection,
  EquipmentRelocate,
  EquipmentRelocateDetail,
  Calendar: CalendarScreen,
  ProjectSelection,
};
