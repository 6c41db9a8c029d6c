/*
 * Draws the form with which a new user asks for an account: e-mail, first name, last name and
 * invitation key. Values, errors and the submit handler come from the caller; the only things held
 * here are refs that lead the focus from one field to the next. Validation happens outside, and
 * its error keys become texts through `emailFormMessages` and `formField`.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LargeButton, SignedOutLayout, TextField, type TextFieldRef } from '../../components';
import { SignedOutTitle, TextFieldContainer } from '../../components/sharedStyles';
import { Metrics } from '../../components/theme';
import { focusField, formatMessage } from '../../services';
import { emailFormMessages, type RegisterValues } from './accountForms';
import { BackToLoginButton } from './BackToLoginButton';
import { emailInput, formField } from './formField';
import type { AccountFormProps } from './useAccountForm';

export function RegisterView({
  values,
  errors,
  setFieldValue,
  handleSubmit,
}: AccountFormProps<RegisterValues>) {
  // One ref for each field that can be jumped to; the e-mail field comes first and needs none. A
  // field inserted in between needs its own ref, and its predecessor must be pointed at it.
  const firstNameRef = useRef<TextFieldRef>(null);
  const lastNameRef = useRef<TextFieldRef>(null);
  const invitationKeyRef = useRef<TextFieldRef>(null);
  // Built on each render. An address such as 'anna' fails the schema with the key `invalidEmail`,
  // and this map supplies the text shown at the field.
  const messages = emailFormMessages();
  const form = { values, errors, setFieldValue };
  // The first three fields set `blurOnSubmit` to false so that the keyboard stays open while the
  // focus moves on. The last one has no submit handler here: the form is sent by the button.
  return (
    <View style={styles.screen} testID="route-Register">
      <SignedOutLayout>
        <SignedOutTitle>{formatMessage('register.title')}</SignedOutTitle>
        <TextFieldContainer style={styles.fields}>
          <TextField
            {...formField(form, 'email', messages)}
            {...emailInput}
            label={formatMessage('register.email')}
            returnKeyType="next"
            blurOnSubmit={false}
            onSubmitFieldEditing={() => focusField(firstNameRef)}
          />
          <TextField
            {...formField(form, 'firstName', messages)}
            label={formatMessage('register.firstName')}
            returnKeyType="next"
            blurOnSubmit={false}
            forwardedRef={firstNameRef}
            onSubmitFieldEditing={() => focusField(lastNameRef)}
          />
          <TextField
            {...formField(form, 'lastName', messages)}
            label={formatMessage('register.lastName')}
            returnKeyType="next"
            blurOnSubmit={false}
            forwardedRef={lastNameRef}
            onSubmitFieldEditing={() => focusField(invitationKeyRef)}
          />
          <TextField
            {...formField(form, 'invitationKey', messages)}
            autoCapitalize="none"
            label={formatMessage('register.invitationKey')}
            returnKeyType="done"
            forwardedRef={invitationKeyRef}
          />
        </TextFieldContainer>
        <LargeButton testID="register-submit" style={styles.submit} onPress={handleSubmit}>
          {formatMessage('register.submit')}
        </LargeButton>
        <BackToLoginButton captionKey="register.back" />
      </SignedOutLayout>
    </View>
  );
}

/**
 * `submit` sits outside the 80% wide field container, so the button does not take its width from
 * `fields`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fields: { width: '80%', marginTop: Metrics.largeMargin },
  submit: { marginVertical: Metrics.largeMargin },
});
