/*
 * Runs the sign-in screen and hands the view its values and handlers. On opening, it reads the
 * stored sign-in and either moves straight on or fills the form. Three ways lead in: the password
 * form, Azure and the government page, which is shown in a web view while an address is held in
 * state. The password and Azure ways receive one shared screen object, through which they reach
 * the database and can ask the worker to confirm a change of user.
 */
import { useFormik } from 'formik';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import * as yup from 'yup';

import type { TextFieldRef } from '../../components';
import { kvStore } from '../../platform/kvStore';
import type { LoadedPage } from '../../platform/webView';
import { buildSettings } from '../../services/buildSettings';
import { message, NavigationService, useModal } from '../../services';
import type { ScreenProps } from '../../services/routeParams';
import { withStorage, type StorageProps } from '../../storage/withStorage';
import type { UnsentData } from './countUnsentData';
import { watchGovernmentSignInPage, type WebSignInControl } from './governmentSignIn';
import { startGovernmentSignIn, type GovernmentAttempt } from './governmentSignInRequest';
import { LoginView } from './LoginView';
import { readStoredSignIn } from './readStoredSignIn';
import type { SignInScreen } from './SignInScreen';
import { signInWithAzure } from './signInWithAzure';
import { signInWithCredentials, type LoginValues } from './signInWithCredentials';
import { UserChangeCard } from './UserChangeCard';

// The navigator's own properties pass by: every move goes through NavigationService.
type Props = StorageProps & Partial<ScreenProps<'Login'>> & { userSession?: { loading?: boolean | null } };

/**
 * Holds until the stored sign-in has been read, which then decides rememberPassword.
 */
const initialValues: LoginValues = { email: '', password: '', rememberPassword: true };

/**
 * The error is a message key, not a text. An empty e-mail passes here; only the password is
 * required.
 */
const validationSchema = yup.object({
  email: yup.string(),
  password: yup.string().required('requiredField'),
  rememberPassword: yup.boolean(),
});

function LoginScreen({ realm, fetchData, userSession }: Props) {
  const { showModal, hideModal, modal } = useModal();
  const passwordRef = useRef<TextFieldRef>(null);

  // Turns the card into a promise, so a sign-in can await the worker's decision. It stays pending
  // until the card answers.
  const confirmUserChange = useCallback(
    (unsent: UnsentData) =>
      new Promise<boolean>((resolve) => {
        // Only the first answer settles the promise; a later call cannot overturn it.
        const answer = (confirmed: boolean) => {
          resolve(confirmed);
          hideModal();
        };
        showModal(<UserChangeCard unsent={unsent} onAnswer={answer} />);
      }),
    [showModal, hideModal],
  );

  // Keeps one identity between renders as long as its parts do.
  const screen = useMemo<SignInScreen>(
    () => ({ realm, fetchData, confirmUserChange }),
    [realm, fetchData, confirmUserChange],
  );

  // The running government sign-in: its verifier stays here, and only until the attempt ends.
  const attempt = useRef<GovernmentAttempt | null>(null);
  // State, unlike the attempt's ref, because a change must render: an address opens the web view
  // and null closes it.
  const [webSignInAddress, setWebSignInAddress] = useState<string | null>(null);
  const webSignInControl = useMemo<WebSignInControl>(
    () => ({
      // Hands over the running attempt and forgets it in one synchronous step, so a second call
      // gets null and one attempt cannot be finished twice.
      end: () => {
        const running = attempt.current;
        attempt.current = null;
        setWebSignInAddress(null);
        return running;
      },
    }),
    [],
  );
  const onGovernmentLoginPress = async () => {
    try {
      const next = await startGovernmentSignIn();
      // Set before the address, so the attempt is already in place when the page opens and starts
      // to report.
      attempt.current = next;
      setWebSignInAddress(next.authorizationAddress);
    } catch (error) {
      await message({ message: error, messageType: 'CriticalError', realm });
    }
  };

  // Validation waits for the submit, so no error appears while the worker is still typing.
  const { values, errors, setFieldValue, setValues, handleSubmit, isSubmitting } = useFormik<LoginValues>({
    initialValues,
    validationSchema,
    validateOnChange: false,
    validateOnBlur: false,
    // The promise is returned so that Formik keeps isSubmitting true until the sign-in ends; the
    // guard on the button depends on it.
    onSubmit: (submitted) => signInWithCredentials(screen, submitted),
  });

  useEffect(() => {
    // Reading takes time, and the screen may be gone by then; the flag keeps a late result from
    // navigating or filling the form.
    let mounted = true;
    void readStoredSignIn().then((stored) => {
      if (!mounted) return;
      if (stored.signedIn) {
        NavigationService.navigate('DrawerNavigator');
        return;
      }
      // What the worker typed meanwhile stays.
      void setValues(
        (typed) => ({
          email: typed.email || stored.email,
          password: typed.password || stored.password,
          rememberPassword: stored.rememberPassword,
        }),
        false,
      );
    });
    return () => {
      mounted = false;
    };
  }, [setValues]);

  const onRememberPasswordPress = async () => {
    // The value before the press: when it is true, "false" is stored and the form gets false.
    const on = values.rememberPassword;
    try {
      await kvStore.setItem('rememberPassword', on ? 'false' : 'true');
    } catch (error) {
      await message({ message: error, messageType: 'SilentError', realm });
    }
    // Runs even when storing failed, so the box still follows the press for this sign-in.
    await setFieldValue('rememberPassword', !on);
  };

  return (
    <LoginView
      values={values}
      errors={errors}
      setFieldValue={(name, value) => void setFieldValue(name, value)}
      // A second press while a sign-in runs would start a second one.
      handleSubmit={() => {
        // isSubmitting comes from the latest render and turns false again once the sign-in promise
        // settles, also after a failed one.
        if (!isSubmitting) handleSubmit();
      }}
      loading={userSession?.loading === true}
      passwordRef={passwordRef}
      onRememberPasswordPress={() => void onRememberPasswordPress()}
      modal={modal}
      showAzureLogin={buildSettings.SHOW_AZURE_LOGIN === '1'}
      showGovernmentLogin={buildSettings.SHOW_VO_LOGIN === '1'}
      onAzureLoginPress={() => void signInWithAzure(screen)}
      onGovernmentLoginPress={() => void onGovernmentLoginPress()}
      webSignIn={
        webSignInAddress === null
          ? null
          : {
              uri: webSignInAddress,
              // Each finished page is passed on together with the control, through which the
              // watcher can close the web view and collect the attempt.
              onPageFinished: (page: LoadedPage) =>
                void watchGovernmentSignInPage(screen, webSignInControl, page),
              // Giving up ends the attempt without a word.
              onCancel: () => void webSignInControl.end(),
            }
      }
    />
  );
}

/** The first screen of the signed-out stack: sign-in with user name and password. */
export const Login = withStorage([{ object: 'UserSession' }])(LoginScreen);
