import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Host zones on both sides of the gym's +8, and one where the host's date is ahead of the gym's.
const hostZones: readonly { tz: string; localHourAt1630Z: number }[] = [
  { tz: 'UTC', localHourAt1630Z: 16 },
  { tz: 'America/Los_Angeles', localHourAt1630Z: 8 },
  { tz: 'America/New_York', localHourAt1630Z: 11 },
  { tz: 'Asia/Manila', localHourAt1630Z: 0 },
  { tz: 'Pacific/Kiritimati', localHourAt1630Z: 6 },
];

/** Runs `body` once per host zone; Node honours a runtime change of TZ for local-time reads. */
export function underEachHostZone(body: () => void): void {
  for (const { tz, localHourAt1630Z } of hostZones) {
    describe(`with the host in ${tz}`, () => {
      let saved: string | undefined;
      beforeAll(() => {
        saved = process.env.TZ;
        process.env.TZ = tz;
      });
      afterAll(() => {
        if (saved === undefined) delete process.env.TZ;
        else process.env.TZ = saved;
      });

      it('really reads local time in that zone', () => {
        expect(new Date(Date.UTC(2024, 2, 9, 16, 30)).getHours()).toBe(localHourAt1630Z);
      });

      body();
    });
  }
}
