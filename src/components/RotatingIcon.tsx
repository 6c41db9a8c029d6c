import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import type { IconName } from './IconName';

type Props = { name: IconName; size: number; color?: string };

export const turnDurationMs = 4000;

/** One counter-clockwise turn every four seconds, run by the platform's animation engine while shown. */
export function RotatingIcon({ name, size, color }: Props) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnDurationMs,
        easing: Easing.linear,
        // The web has no native animation engine and warns when asked for one.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['360deg', '0deg'] });

  return (
    <Animated.View
      testID="rotating-icon"
      style={[styles.box, { width: size, height: size, transform: [{ rotate }] }]}
    >
      <MaterialCommunityIcons name={name} size={size} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
