/*
 * Draws a white check mark on a green gradient disc with two fainter rings around it. The drawing
 * uses its own 154 by 154 coordinates and is scaled to the width and height given.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

const green = '#95C11A';

/** The success picture of the completion screens and of the inspection end screen. */
export function ConfirmationIcon({ width, height }: { width: number; height: number }) {
  // The circles share the centre 77,77 and are painted from largest to smallest, so each stays
  // visible. The gradient's id must match the url in the last circle's fill.
  return (
    <Svg width={width} height={height} viewBox="0 0 154 154" testID="confirmation-icon">
      <Defs>
        <LinearGradient
          id="confirmationDisc"
          x1="15.1379759%"
          y1="19.3359843%"
          x2="81.7355805%"
          y2="87.4750693%"
        >
          <Stop offset="0%" stopColor={green} />
          <Stop offset="100%" stopColor="#A5CA46" />
        </LinearGradient>
      </Defs>
      <Circle cx={77} cy={77} r={77} fill={green} opacity={0.07} />
      <Circle cx={77} cy={77} r={61.3923108} fill={green} opacity={0.2} />
      <Circle cx={77} cy={77} r={45.5288849} fill="url(#confirmationDisc)" />
      <Path d="M57.75 78.4 L61.7 74.45 L72.1 84.85 L92.5 65.49 L96.46 69.44 L72.1 91.39 Z" fill="#FFFFFF" />
    </Svg>
  );
}
