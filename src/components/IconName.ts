import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A name of the app's icon set. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
