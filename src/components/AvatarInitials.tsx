/*
 * Turns a user name and type into initials and a colour through avatarInitials, then hands both to
 * the kit's text avatar.
 */
import { Avatar } from 'react-native-paper';

import { avatarInitials } from './avatarInitials';
import { Colors } from './theme';

type Props = { userName?: string | null; userType?: string; size?: number };

/** A contact's initials on a disc whose colour follows from the initials. */
export function AvatarInitials({ userName, userType, size }: Props) {
  const avatar = avatarInitials(userName, userType);
  // Without initials no style is passed, so the kit's own ground shows; size and test id stay the
  // same.
  if (!avatar) return <Avatar.Text size={size} label="" testID="avatar-initials" />;
  return (
    <Avatar.Text
      size={size}
      label={avatar.initials}
      color={Colors.primaryTextLight}
      style={{ backgroundColor: avatar.color }}
      testID="avatar-initials"
    />
  );
}
