/*
 * Runs the gallery screen against an in-test photo library and database, with navigation replaced
 * by a mock. One test follows a selection from tapping through to the stored File records; the
 * other covers the two ways out that store nothing. Since goBack is a mock, a screen stays mounted
 * after closing, which matters where one test shows two of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import storage from '../../database/currentSchema';
import { RealmContext } from '../../database/RealmContext';
import { addToLibrary, clearLibrary, mediaLibrary } from '../../platform/mediaLibrary';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { SelectPhoto } from './SelectPhoto';

jest.mock('../../services/NavigationService', () => ({ NavigationService: { goBack: jest.fn() } }));

type Row = Record<string, unknown>;
const goBack = NavigationService.goBack as jest.Mock;
const t = setUpTestDatabase();

async function show(fetchData = jest.fn(async () => {})) {
  const props = {
    route: { params: { formGuid: 'LINE', formName: 'Lines', fetchData } },
  } as unknown as ScreenProps<'SelectPhoto'>;
  renderWithKit(
    <RealmContext.Provider value={t.realm()}>
      <SelectPhoto {...props} />
    </RealmContext.Provider>,
  );
  // Lets the access request and the first page finish, so the grid is filled when show returns.
  await act(async () => {});
  return fetchData;
}

const stored = () =>
  [...t.realm().objects<Row>('File').filtered('recordGuid == $0', 'LINE')].map(
    (file) => file.toJSON() as Row,
  );

// The line's item type matters to the first test, which expects its photos to carry the table code
// dbo.CheckListLine.
beforeAll(() =>
  storage.writeTransaction(
    (db) => db.create('Lines', { guid: 'LINE', itemType: 'CheckListPoint' }),
    t.realm(),
  ),
);
beforeEach(() => {
  clearLibrary();
  goBack.mockClear();
});

test('the picked photos of a question line are stored under the line after the gallery has closed', async () => {
  // The three pictures are dated 1, 2 and 3 January 2025, so their order in the grid and the
  // stored dates tell them apart.
  const pictures = ['A', 'B', 'C'].map((name, index) => ({
    base64: Buffer.from(`picture ${name}`).toString('base64'),
    modificationTime: Date.UTC(2025, 0, index + 1),
  }));
  await addToLibrary(pictures);
  const fetchData = await show();
  const cells = screen.getAllByTestId('gallery-photo');
  expect(cells).toHaveLength(3);
  // Newest first: C, B, A; pick A, then B, and C twice (in and out again).
  for (const index of [2, 1, 0, 0])
    await act(async () => fireEvent.press(screen.getAllByTestId(/^gallery-photo/)[index]!));
  // C was tapped in and out again, which leaves A and B.
  expect(screen.getAllByTestId('gallery-photo-selected')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('confirm-photos'));
  // Checked without waiting: going back does not depend on the photos being stored.
  expect(goBack).toHaveBeenCalledTimes(1);
  // The caller re-reads once for each stored photo, so two calls mean that both are in.
  await waitFor(() => expect(fetchData).toHaveBeenCalledTimes(2));
  // B of 2 January comes before A of 1 January, although A was tapped first.
  expect(
    stored().map((file) => [file.tableCode, String(file.uri).startsWith('/LINE/'), file.fileDateTime]),
  ).toEqual([
    ['dbo.CheckListLine', true, new Date(Date.UTC(2025, 0, 2))],
    ['dbo.CheckListLine', true, new Date(Date.UTC(2025, 0, 1))],
  ]);
});

test('a refused library goes back at once; an empty confirmation just goes back', async () => {
  // Refuses access once only; the second show below gets the library's usual answer.
  jest.spyOn(mediaLibrary, 'requestAccess').mockResolvedValueOnce(false);
  await show();
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(screen.queryAllByTestId('gallery-photo')).toHaveLength(0);

  goBack.mockClear();
  const before = stored().length;
  const fetchData = await show();
  // The refused screen is still mounted and has a confirm button too, so the last one found
  // belongs to the second screen.
  fireEvent.press(screen.getAllByTestId('confirm-photos').at(-1)!);
  expect(goBack).toHaveBeenCalledTimes(1);
  expect([stored().length, fetchData.mock.calls.length]).toEqual([before, 0]);
});
