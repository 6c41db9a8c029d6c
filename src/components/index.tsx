export { Text } from './Text';
export { TextField, type TextFieldProps, type TextFieldRef } from './TextField';
export { LargeButton } from './LargeButton';
export { SignedOutLayout } from './SignedOutLayout';
export { SignedInLayout, type SignedInLayoutProps } from './SignedInLayout';
export { ScreenHeader } from './ScreenHeader';
export { RotatingIcon } from './RotatingIcon';
export { FooterButtons } from './FooterButtons';
export { FinalButton } from './FinalButton';
export { Picker, type PickerOption } from './Picker';
export { PickerItem } from './PickerItem';
export { AvatarInitials } from './AvatarInitials';
export { ContactDetailCard } from './ContactDetailCard';
export { ModalCardRounded, type ModalCardRoundedProps } from './ModalCardRounded';
export { SlimCard, type SlimCardProps } from './SlimCard';
export { SynchronizingModal } from './SynchronizingModal';
export { default as storage } from '../database/currentSchema';

/**
 * The drawer's menu is drawn with this kit and imports it, so it is loaded when first drawn rather
 * than when the kit is: importing it here would close an import cycle.
 */
export function DrawerItems() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const menu: typeof import('../screens/menu/DrawerItems') = require('../screens/menu/DrawerItems');
  return <menu.DrawerItems />;
}
