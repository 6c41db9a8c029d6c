import { Colors } from '../components/theme/Colors';
import { runInZone } from '../testing/runInZone';

// Stored dates hold local wall-clock time; under UTC (Jest's zone) that equals the clock, so the
// colour's notion of now is checked east and west of UTC, for a question line's card and a list's.
const probe = `
import { getListItemBorderColor } from './getListItemBorderColor';
import { cardLookups, moduleCardContent } from './moduleCards';
import { utcToLocal } from '../services/dates/storedDates';

const hour = 3_600_000;
const colours = [-1, 1].map((hours) => {
  const due = utcToLocal(new Date(Date.now() + hours * hour)) as Date;
  const line = getListItemBorderColor({ activeTabIndex: 1, location: 'Action', due });
  const card = moduleCardContent('Action', { guid: 'a', dueDateTime: due }, 1, cardLookups({}, null));
  return [line, card?.borderColor];
});
console.log(JSON.stringify(colours));
`;

describe.each(['America/New_York', 'Asia/Tokyo'])('an action due near now in %s', (zone) => {
  test('is overdue an hour after its due time and not before, on a line card as in its list', () => {
    const [before, after] = runInZone<string[][]>(probe, zone, __dirname);
    expect(before).toEqual([Colors.error, Colors.error]);
    expect(after).toEqual([Colors.warningLight, Colors.warningLight]);
  });
});
