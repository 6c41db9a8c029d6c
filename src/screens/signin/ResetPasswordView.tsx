/*
 * Draws the form for choosing a new password, typed twice. Like the other account forms it gets
 * values, errors and the submit handler from its caller, and adds only the focus step from the
 * first field to the second. Whether the two entries agree is decided by `resetPasswordSchema`;
 * the view merely shows the resulting text at the confirmation field.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LargeButton, SignedOutLayout, TextField, type TextFieldRef } from '../../components';
import { SignedOutTitle, SmallCenterText, TextFieldContainer } from '../../components/sharedStyles';
import { Metrics } from '../../components/theme';
import { focusField, formatMessage } from '../../services';
import { passwordFormMessages, type ResetPasswordValues } from './accountForms';
import { formField } from './formField';
import type { AccountFormProps } from './useAccountForm';

// No way back: the screen is reached from a reset link, not from the sign-in.
export function ResetPasswordView({
  values,
  errors,
  setFieldValue,
  handleSubmit,
}: AccountFormProps<ResetPasswordValues>) {
  // Lets the keyboard's "next" on the password field move the focus to the confirmation.
  const confirmRef = useRef<TextFieldRef>(null);
  // Holds `noMatch` and `requiredField`, the two keys that `resetPasswordSchema` can produce.
  const messages = passwordFormMessages();
  // The names given to `formField` below must be keys of `ResetPasswordValues`; its `keyof`
  // parameter makes the type checker refuse others.
  const form = { values, errors, setFieldValue };
  return (
    <View style={styles.screen} testID="route-ResetPassword">
      <SignedOutLayout>
        <SignedOutTitle>{formatMessage('resetPassword.title')}</SignedOutTitle>
        <SmallCenterText style={styles.info}>{formatMessage('resetPassword.info')}</SmallCenterText>
        <TextFieldContainer style={styles.fields}>
          <TextField
            {...formField(form, 'password', messages)}
            secureTextEntry
            label={formatMessage('resetPassword.password')}
            returnKeyType="next"
            blurOnSubmit={false}
            onSubmitFieldEditing={() => focusField(confirmRef)}
          />
          <TextField
            {...formField(form, 'confirm', messages)}
            secureTextEntry
            label={formatMessage('resetPassword.confirm')}
            forwardedRef={confirmRef}
          />
        </TextFieldContainer>
        <LargeButton testID="reset-password-submit" style={styles.submit} onPress={handleSubmit}>
          {formatMessage('forgotPassword.submit')}
        </LargeButton>
      </SignedOutLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  info: { marginTop: Metrics.baseMargin },
  fields: { width: '80%', marginTop: Metrics.largeMargin },
  submit: { marginVertical: Metrics.largeMargin },
});
