import { execFileSync } from 'child_process';
import path from 'path';

// The Jest process runs under a pinned zone; each zone here gets a process of its own.
test.each(['Etc/GMT+5', 'Etc/GMT-13'])(
  'under %s a date-only value is sent as the calendar date picked',
  (zone) => {
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '../../testing/putPackageInZone.ts')],
      {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      },
    );
    expect(JSON.parse(output)).toEqual({
      ChangeType: 2,
      ReminderDateTime: '2026-06-20',
      OldReminderDateTime: '2026-06-18',
      TableCode: null,
    });
  },
);
