/*
 * Draws the sign-in screen from props alone: it keeps no state and runs no sign-in, but hands
 * typed text and presses back to its caller. It has two forms. While `webSignIn` is set, a web
 * view with a cancel control replaces everything, the modal slot included. Otherwise the e-mail
 * and password fields appear, followed by the sign-in button and up to two further sign-in
 * buttons. The text fields get value, error text and change handler through `formField`, with
 * errors arriving as keys that are turned into texts here.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { FormikErrors } from 'formik';
import type { ReactNode, RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';

import { LargeButton, SignedOutLayout, Text, TextField, type TextFieldRef } from '../../components';
import { FooterText } from '../../components/FooterText';
import { SignedOutTitle, SmallCenterText, TextFieldContainer } from '../../components/sharedStyles';
import { Colors, Metrics } from '../../components/theme';
import { deviceInfo } from '../../platform/deviceInfo';
import { SignInWebView, type LoadedPage } from '../../platform/webView';
import { focusField, formatMessage } from '../../services';
import { emailInput, formField } from './formField';
import { GovernmentEmblem } from './GovernmentEmblem';
import type { LoginValues } from './signInWithCredentials';

export type LoginViewProps = {
  values: LoginValues;
  errors: FormikErrors<LoginValues>;
  /**
   * Carries strings only; the remember checkbox reports through `onRememberPasswordPress` instead.
   */
  setFieldValue: (name: string, value: string) => void;
  handleSubmit: () => void;
  /** A sign-in is running: the sign-in button shows it. */
  loading: boolean;
  /**
   * Owned by the caller and attached here to the password field, so that submitting the e-mail
   * field can move the focus there. While the web view is shown the password field is not
   * rendered, so there is nothing to focus.
   */
  passwordRef: RefObject<TextFieldRef | null>;
  onRememberPasswordPress: () => void;
  /** The screen's modal slot. */
  modal: ReactNode;
  /**
   * Each flag shows its own button. The "or continue with" caption appears as soon as one of the
   * two is true, so with both false neither caption nor extra button is drawn.
   */
  showAzureLogin: boolean;
  showGovernmentLogin: boolean;
  onAzureLoginPress: () => void;
  onGovernmentLoginPress: () => void;
  /** The running government sign-in: while set, its web view takes the whole screen. */
  webSignIn: {
    uri: string;
    onPageFinished: (page: LoadedPage) => void;
    onCancel: () => void;
  } | null;
};

const azureBlue = '#008AD7';

/**
 * Ignores the size and colour that a Paper button passes to its icon function, so the icon stays
 * 20 wide and blue even while the button is disabled.
 */
function AzureIcon() {
  return <MaterialCommunityIcons name="microsoft-azure" size={20} color={azureBlue} />;
}

export function LoginView({
  values,
  errors,
  setFieldValue,
  handleSubmit,
  loading,
  passwordRef,
  onRememberPasswordPress,
  modal,
  showAzureLogin,
  showGovernmentLogin,
  onAzureLoginPress,
  onGovernmentLoginPress,
  webSignIn,
}: LoginViewProps) {
  // This early return is allowed because the component calls no hooks; a hook added later has to
  // stand above it, or the hook order would change when a web sign-in starts or ends.
  if (webSignIn) {
    // The spread hands over `uri`, `onPageFinished` and `onCancel` together, so a field added to
    // `webSignIn` reaches the web view too. The progress text joins the cancel button on the web
    // platform only.
    return (
      <SignInWebView
        {...webSignIn}
        controls={
          <View style={styles.webSignInControls}>
            {Platform.OS === 'web' ? (
              <SmallCenterText>{formatMessage('webSignInInProgress')}</SmallCenterText>
            ) : null}
            <Button testID="web-sign-in-cancel" mode="text" onPress={webSignIn.onCancel}>
              {formatMessage('cancelWebSignIn')}
            </Button>
          </View>
        }
      />
    );
  }
  // `requiredField` is the one key with a text here, so a new validation rule for the login values
  // needs its key added as well.
  const validationMessages = { requiredField: formatMessage('thisFieldIsRequired') };
  // `formField` looks up both value and error by field name: for 'email' it reads `values.email`
  // and `errors.email`, and a missing value becomes an empty string.
  const form = { values, errors, setFieldValue };
  return (
    <View style={styles.screen} testID="route-Login">
      <SignedOutLayout>
        <SignedOutTitle>{formatMessage('login.title')}</SignedOutTitle>
        <TextFieldContainer style={styles.fields}>
          <TextField
            {...formField(form, 'email', validationMessages)}
            {...emailInput}
            label={formatMessage('login.username')}
            returnKeyType="next"
            onSubmitFieldEditing={() => focusField(passwordRef)}
          />
          <TextField
            {...formField(form, 'password', validationMessages)}
            secureTextEntry
            label={formatMessage('login.password')}
            forwardedRef={passwordRef}
          />
          <View style={styles.rememberRow}>
            <Text>{formatMessage('rememberPassword')}</Text>
            <Checkbox.Android
              testID="rememberPassword"
              status={values.rememberPassword ? 'checked' : 'unchecked'}
              color={Colors.accent}
              onPress={onRememberPasswordPress}
            />
          </View>
          <LargeButton testID="login-button" loading={loading} onPress={handleSubmit}>
            {formatMessage('login.login')}
          </LargeButton>
          {showAzureLogin || showGovernmentLogin ? (
            <SmallCenterText style={styles.orContinueWith}>{formatMessage('orContinueWith')}</SmallCenterText>
          ) : null}
          {showAzureLogin ? (
            <Button
              testID="azure-login-button"
              mode="outlined"
              icon={AzureIcon}
              textColor={azureBlue}
              style={styles.otherSignIn}
              disabled={loading}
              onPress={onAzureLoginPress}
            >
              {formatMessage('azureLogin')}
            </Button>
          ) : null}
          {showGovernmentLogin ? (
            <Button
              testID="government-login-button"
              mode="outlined"
              icon={GovernmentEmblem}
              style={styles.otherSignIn}
              onPress={onGovernmentLoginPress}
            >
              {formatMessage('voLogin')}
            </Button>
          ) : null}
        </TextFieldContainer>
        <FooterText style={styles.footer}>{`TEMBRA Mobile ${deviceInfo.getVersion()}`}</FooterText>
      </SignedOutLayout>
      {modal}
    </View>
  );
}

/**
 * The two extra sign-in buttons share `otherSignIn`, so a change to it moves both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fields: { width: '80%', marginTop: Metrics.largeMargin },
  rememberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: Metrics.baseMargin,
  },
  orContinueWith: { marginTop: Metrics.largeMargin, marginBottom: Metrics.baseMargin },
  otherSignIn: { marginTop: Metrics.baseMargin },
  webSignInControls: { alignItems: 'center', padding: Metrics.baseMargin },
  footer: { marginTop: Metrics.doubleLargeMargin, marginBottom: Metrics.largeMargin },
});
