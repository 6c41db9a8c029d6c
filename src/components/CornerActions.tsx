import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import type { IconName } from './IconName';
import { messageBarClearance } from './StyledSnackbar';
import { Colors } from './theme';

export type CornerAction = {
  readonly icon: IconName;
  readonly onPress: () => void;
  readonly testID: string;
};

type Props = {
  readonly open: boolean;
  /** Every change of the group's state: opening, closing, or an action pressed. */
  readonly onStateChange: (state: { open: boolean }) => void;
  readonly actions: readonly CornerAction[];
  readonly testID: string;
};

// The group sets its button this far from the edges itself.
const groupButtonMargin = 16;

/** A screen's floating group of actions in the lower corner, above the message bar. */
export function CornerActions({ open, onStateChange, actions, testID }: Props) {
  return (
    <FAB.Group
      open={open}
      visible
      icon={open ? 'close' : 'dots-vertical'}
      style={styles.aboveMessageBar}
      fabStyle={styles.button}
      onStateChange={onStateChange}
      actions={[...actions]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  aboveMessageBar: { paddingBottom: messageBarClearance - groupButtonMargin },
  button: { backgroundColor: Colors.primaryTextLight },
});
