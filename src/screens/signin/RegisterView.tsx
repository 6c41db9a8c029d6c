import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LargeButton, SignedOutLayout, TextField, type TextFieldRef } from '../../components';
import { SignedOutTitle, TextFieldContainer } from '../../components/sharedStyles';
import { Metrics } from '../../components/theme';
import { focusField, formatMessage, getValidationMessage } from '../../services';
import { emailFormMessages, type RegisterValues } from './accountForms';
import { BackToLoginButton } from './BackToLoginButton';
import type { AccountFormProps } from './useAccountForm';

export function RegisterView({
  values,
  errors,
  setFieldValue,
  handleSubmit,
}: AccountFormProps<RegisterValues>) {
  const firstNameRef = useRef<TextFieldRef>(null);
  const lastNameRef = useRef<TextFieldRef>(null);
  const invitationKeyRef = useRef<TextFieldRef>(null);
  const messages = emailFormMessages();
  return (
    <View style={styles.screen} testID="route-Register">
      <SignedOutLayout>
        <SignedOutTitle>{formatMessage('register.title')}</SignedOutTitle>
        <TextFieldContainer style={styles.fields}>
          <TextField
            name="email"
            mode="outlined"
            autoCapitalize="none"
            keyboardType="email-address"
            label={formatMessage('register.email')}
            value={values.email}
            errorMessage={getValidationMessage(messages, errors.email)}
            onChangeFieldValue={setFieldValue}
            returnKeyType="next"
            blurOnSubmit={false}
            onSubmitFieldEditing={() => focusField(firstNameRef)}
          />
          <TextField
            name="firstName"
            mode="outlined"
            label={formatMessage('register.firstName')}
            value={values.firstName}
            errorMessage={getValidationMessage(messages, errors.firstName)}
            onChangeFieldValue={setFieldValue}
            returnKeyType="next"
            blurOnSubmit={false}
            forwardedRef={firstNameRef}
            onSubmitFieldEditing={() => focusField(lastNameRef)}
          />
          <TextField
            name="lastName"
            mode="outlined"
            label={formatMessage('register.lastName')}
            value={values.lastName}
            errorMessage={getValidationMessage(messages, errors.lastName)}
            onChangeFieldValue={setFieldValue}
            returnKeyType="next"
            blurOnSubmit={false}
            forwardedRef={lastNameRef}
            onSubmitFieldEditing={() => focusField(invitationKeyRef)}
          />
          <TextField
            name="invitationKey"
            mode="outlined"
            autoCapitalize="none"
            label={formatMessage('register.invitationKey')}
            value={values.invitationKey}
            errorMessage={getValidationMessage(messages, errors.invitationKey)}
            onChangeFieldValue={setFieldValue}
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fields: { width: '80%', marginTop: Metrics.largeMargin },
  submit: { marginVertical: Metrics.largeMargin },
});
