import { Button } from 'react-native-paper';

import { Colors } from '../../components/theme';
import { formatMessage, NavigationService } from '../../services';

/** The text button of the account screens that leads back to the sign-in. */
export function BackToLoginButton({ captionKey }: { captionKey: 'register.back' | 'forgotPassword.back' }) {
  return (
    <Button
      testID="back-to-login"
      mode="text"
      textColor={Colors.accent}
      onPress={() => NavigationService.navigate('Login')}
    >
      {formatMessage(captionKey)}
    </Button>
  );
}
