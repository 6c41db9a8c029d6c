// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Moves are recorded instead of made, since the screens are rendered here without a navigator.
// Jest lifts this call above the imports, so the screens receive the mock.
jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readUserSession } from '../../database/reads';
import { fetch, formatMessage } from '../../services';
import { renderWithKit } from '../../testing/renderWithKit';
import { setUpBackendTest } from '../../testing/setUpBackendTest';
import {
  ForgotPassword,
  ForgotPasswordComplete,
  Register,
  RegisterComplete,
  ResetPassword,
} from './AccountScreens';

const invitationKey = 'INVITE-7';
/**
 * The back-end is set up with the same key that the valid forms type in; the refusal test relies
 * on "WRONG" differing from it.
 */
const backend = setUpBackendTest({ settings: { invitationKey } });

// The screens send through this shared client, so its base address must point to the local
// back-end before the first test runs.
beforeAll(() => {
  fetch.defaults.baseURL = backend.server().url;
});

/**
 * Written out instead of taken from formatMessage, so a missing or changed translation fails the
 * tests.
 */
const requiredText = 'This field is required';
const invalidEmailText = 'Invalid email format.';

/** The outlined text fields, top to bottom. */
const field = (index: number) => screen.getAllByTestId('text-input-outlined')[index]!;

/**
 * Fields are addressed by position, 0 being the top one; a reordered form breaks the tests that
 * rely on it.
 */
function type(index: number, text: string) {
  fireEvent.changeText(field(index), text);
}

/** The error texts under the fields, in the order of the fields. */
function errorTexts(): string[] {
  // A field without an error adds no entry, so the list can be shorter than the form: one bad
  // e-mail among four fields gives one text.
  return screen.queryAllByTestId(/-error$/).map((node) => String(node.props.children));
}

/**
 * Both the login request and the reset mail are posted to this path, so one filter serves the two
 * screens; the body tells them apart.
 */
const resetPasswordPosts = () =>
  backend.server().state.received.filter((request) => request.path === '/auth/reset-password');

describe('Register', () => {
  // The values follow the fields from top to bottom: e-mail, first name, last name, invitation
  // key.
  function fill(values: readonly string[]) {
    values.forEach((value, index) => type(index, value));
    fireEvent.press(screen.getByTestId('register-submit'));
  }

  test.each<[string, string[], string[]]>([
    ['an empty form', ['', '', '', ''], [requiredText, requiredText, requiredText, requiredText]],
    ['an e-mail without its form', ['abc', 'Ann', 'Smith', invitationKey], [invalidEmailText]],
  ])('%s shows its texts and sends nothing', async (_case, values, texts) => {
    renderWithKit(<Register />);
    fill(values);
    // Validation is asynchronous, so the texts appear some time after the press.
    await waitFor(() => expect(errorTexts()).toEqual(texts));
    // Looked at only once the texts are there; straight after the press the list would be empty
    // even for a form that does send.
    expect(resetPasswordPosts()).toEqual([]);
  });

  // The keys differ in their capitals, firstname beside LastName and InvitationKey, and the
  // comparison is exact about them. The one-element list also proves that a single press sends a
  // single request.
  test('a filled form sends the login request with the keys the back-end reads, then confirms', async () => {
    renderWithKit(<Register />);
    fill(['ann@example.com', 'Ann', 'Smith', invitationKey]);
    await waitFor(() => expect(backend.navigate).toHaveBeenCalledWith('RegisterComplete'));
    expect(resetPasswordPosts()).toEqual([
      expect.objectContaining({
        method: 'POST',
        status: 200,
        body: { email: 'ann@example.com', firstname: 'Ann', LastName: 'Smith', InvitationKey: invitationKey },
      }),
    ]);
  });

  test('a refused request shows the back-end text, logs it and keeps the values', async () => {
    renderWithKit(<Register />);
    fill(['ann@example.com', 'Ann', 'Smith', 'WRONG']);
    // The refusal is awaited through the stored user session, where its text ends up; the log and
    // the form are examined afterwards.
    await waitFor(() => expect(readUserSession(backend.realm())?.error).toBe('Bad request'));
    expect(
      backend
        .realm()
        .objects<{ message: string }>('UserLog')
        .map((line) => line.message),
    ).toEqual([expect.stringContaining('Bad request')]);
    expect(backend.navigate).not.toHaveBeenCalled();
    // Field 3 is the invitation key, the value the worker has to correct.
    expect(field(3).props.value).toBe('WRONG');
  });
});

describe('ForgotPassword', () => {
  const submit = (email: string) => {
    type(0, email);
    fireEvent.press(screen.getByTestId('forgot-password-submit'));
  };

  test.each([
    ['', requiredText],
    ['abc', invalidEmailText],
  ])('e-mail %j: %s under the field, no request', async (email, text) => {
    renderWithKit(<ForgotPassword />);
    submit(email);
    await waitFor(() => expect(errorTexts()).toEqual([text]));
    expect(resetPasswordPosts()).toEqual([]);
  });

  test('an e-mail asks for the reset mail and confirms', async () => {
    renderWithKit(<ForgotPassword />);
    submit('ann@example.com');
    await waitFor(() => expect(backend.navigate).toHaveBeenCalledWith('ForgotPasswordComplete'));
    // The whole body is compared, so an extra key would fail as well.
    expect(resetPasswordPosts().map((request) => request.body)).toEqual([{ email: 'ann@example.com' }]);
  });
});

describe('ResetPassword', () => {
  const noMatchText = formatMessage('validationsNoMatch');

  // Two empty fields are equal, so they give the required text twice and no mismatch; "one"
  // against an empty confirmation gives the mismatch text alone.
  test.each<[string, string, string, string[]]>([
    ['two different passwords', 'one', 'two', [noMatchText]],
    ['a password and an empty confirmation', 'one', '', [noMatchText]],
    ['both empty', '', '', [requiredText, requiredText]],
    ['two equal passwords', 'same', 'same', []],
  ])('%s', async (_case, password, confirm, texts) => {
    renderWithKit(<ResetPassword />);
    type(0, password);
    type(1, confirm);
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    await waitFor(() => expect(errorTexts()).toEqual(texts));
    // Compares everything received, not just one path, because this screen has no request to send
    // at all.
    expect(backend.server().state.received).toEqual([]);
    expect(backend.navigate).not.toHaveBeenCalled();
  });
});

test.each([
  ['RegisterComplete', RegisterComplete],
  ['ForgotPasswordComplete', ForgotPasswordComplete],
  ['Register', Register],
  ['ForgotPassword', ForgotPassword],
])('the way back of %s leads to the sign-in', (_name, Screen) => {
  renderWithKit(<Screen />);
  fireEvent.press(screen.getByTestId('back-to-login'));
  expect(backend.navigate).toHaveBeenCalledWith('Login');
});

test('the reset-password screen has no way back', () => {
  renderWithKit(<ResetPassword />);
  // The query form returns null for a missing button, where getByTestId would throw.
  expect(screen.queryByTestId('back-to-login')).toBeNull();
});
