/*
 * Lays out the screen that asks for a password-reset mail: title, explanation, one e-mail field,
 * the submit button and the way back to the sign-in. It keeps no state of its own. Values, errors
 * and handlers come in as props from the account form hook, and typed text goes back out through
 * the field's setter.
 */
import { StyleSheet, View } from 'react-native';

import { LargeButton, SignedOutLayout, TextField } from '../../components';
import {
  MediumContainer,
  SignedOutTitle,
  SmallCenterText,
  TextFieldContainer,
} from '../../components/sharedStyles';
import { Metrics } from '../../components/theme';
import { formatMessage } from '../../services';
import { emailFormMessages, type ForgotPasswordValues } from './accountForms';
import { BackToLoginButton } from './BackToLoginButton';
import { emailInput, formField } from './formField';
import type { AccountFormProps } from './useAccountForm';

/**
 * Takes the form's state and handlers spread as props, so validation and sending can change
 * without touching the layout.
 */
export function ForgotPasswordView({
  values,
  errors,
  setFieldValue,
  handleSubmit,
}: AccountFormProps<ForgotPasswordValues>) {
  // The part of the form that a field needs; handleSubmit stays out, as only the button uses it.
  const form = { values, errors, setFieldValue };
  return (
    <View style={styles.screen} testID="route-ForgotPassword">
      <SignedOutLayout>
        <SignedOutTitle>{formatMessage('forgotPassword.title')}</SignedOutTitle>
        <MediumContainer style={styles.info}>
          <SmallCenterText>{formatMessage('forgotPassword.info')}</SmallCenterText>
        </MediumContainer>
        <TextFieldContainer style={styles.fields}>
          <TextField
            {...formField(form, 'email', emailFormMessages())}
            {...emailInput}
            label={formatMessage('forgotPassword.email')}
          />
        </TextFieldContainer>
        <LargeButton testID="forgot-password-submit" style={styles.submit} onPress={handleSubmit}>
          {formatMessage('forgotPassword.submit')}
        </LargeButton>
        <BackToLoginButton captionKey="forgotPassword.back" />
      </SignedOutLayout>
    </View>
  );
}

/**
 * The field takes 80% of its container's width, while the outer view fills the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  info: { marginTop: Metrics.baseMargin },
  fields: { width: '80%', marginTop: Metrics.largeMargin },
  submit: { marginVertical: Metrics.largeMargin },
});
