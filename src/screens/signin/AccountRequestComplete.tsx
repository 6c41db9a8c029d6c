/*
 * Shows the closing screen after a login request or a password-reset request: an icon, a text and
 * the button back to the sign-in. Both exported screens fill one private view and differ only in
 * route name, text and button caption.
 */
import { StyleSheet, View } from 'react-native';

import { ConfirmationIcon } from '../../components/ConfirmationIcon';
import { SignedOutLayout } from '../../components';
import { MediumContainer, SmallCenterText } from '../../components/sharedStyles';
import { Metrics } from '../../components/theme';
import { formatMessage } from '../../services';
import { BackToLoginButton } from './BackToLoginButton';

function CompleteView({
  route,
  info,
  back,
}: {
  /**
   * Goes into the testID only, as in "route-RegisterComplete"; it moves nothing.
   */
  route: string;
  info: string;
  /**
   * A key, which the button translates itself, whereas info arrives already translated.
   */
  back: 'register.back' | 'forgotPassword.back';
}) {
  return (
    <View style={styles.screen} testID={`route-${route}`}>
      <SignedOutLayout>
        <ConfirmationIcon width={160} height={160} />
        <MediumContainer style={styles.info}>
          <SmallCenterText>{info}</SmallCenterText>
        </MediumContainer>
        <BackToLoginButton captionKey={back} />
      </SignedOutLayout>
    </View>
  );
}

/** The confirmation after a login request. */
export function RegisterComplete() {
  // The text is looked up during render, not once when the module loads.
  return <CompleteView route="RegisterComplete" info={formatMessage('register.info')} back="register.back" />;
}

/** The confirmation after a password-reset request. */
export function ForgotPasswordComplete() {
  return (
    <CompleteView
      route="ForgotPasswordComplete"
      info={formatMessage('forgotPassword.completeInfo')}
      back="forgotPassword.back"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  info: { marginVertical: Metrics.largeMargin },
});
