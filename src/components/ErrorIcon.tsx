/*
 * Draws a white cross on a red disc with two fainter rings, in an 84 by 84 space scaled to the
 * size asked for.
 */
import Svg, { Circle, Path } from 'react-native-svg';

const red = '#E63946';

/** The failure picture beside the ConfirmationIcon: an incomplete inspection. */
export function ErrorIcon({ width, height }: { width: number; height: number }) {
  // The circles share the centre 42,42 and go from largest to smallest, as a later shape covers an
  // earlier one.
  return (
    <Svg width={width} height={height} viewBox="0 0 84 84" testID="error-icon">
      <Circle cx={42} cy={42} r={42} fill={red} opacity={0.07} />
      <Circle cx={42} cy={42} r={33.486715} fill={red} opacity={0.2} />
      <Circle cx={42} cy={42} r={24.8339372} fill={red} />
      <Path
        d="M34 36.3 L36.3 34 L41.965 39.665 L47.63 34 L49.93 36.3 L44.265 41.965 L49.93 47.63 L47.63 49.93 L41.965 44.265 L36.3 49.93 L34 47.63 L39.665 41.965 Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}
