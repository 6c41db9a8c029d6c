import Svg, { Path } from 'react-native-svg';

// A shield with a lion's head cut out; its own colour, whatever the button's.
const emblemPath =
  'M8 0.5 14.5 3v4.6c0 3.7-2.6 6.7-6.5 7.9C4.1 14.3 1.5 11.3 1.5 7.6V3L8 .5Zm-2.2 4.2-.9 1.8.9.6-.5 2.1 1.4-.5.9 2.3.9-2.3 1.4.5-.5-2.1.9-.6-.9-1.8L8 5.6 5.8 4.7Z';

/** The government sign-in button's icon. */
export function GovernmentEmblem() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" testID="government-emblem">
      <Path d={emblemPath} fill="#262626" fillRule="evenodd" />
    </Svg>
  );
}
