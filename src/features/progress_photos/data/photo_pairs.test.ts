/*
 * Checks how taps build a pair of photo ids and how the quick pairs choose theirs from a list. The
 * choices go by list position, so the sample photos must stay newest first.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { oldestSide, pairEnds, pairSince, tapPhoto, type PhotoPair } from './photo_pairs';
import { ProgressPhoto } from './progress_photo';

const photo = (id: string, day: string) => new ProgressPhoto(id, GymDate.parse(day), 'front', '', `/p/${id}.jpg`, new Date(0));
// Newest day first, as the repository lists them.
const list = [photo('mar10', '2026-03-10'), photo('feb10', '2026-02-10'), photo('jan1', '2026-01-01')];
const today = GymDate.parse('2026-03-16');

describe('tapping photos', () => {
  it('fills Before, then After; a third tap changes nothing until a side is cleared', () => {
    let pair: PhotoPair = { before: null, after: null };
    for (const id of ['a', 'b', 'c']) pair = tapPhoto(pair, id);
    expect(pair).toEqual({ before: 'a', after: 'b' });
    pair = tapPhoto(pair, 'a');
    expect(pair).toEqual({ before: null, after: 'b' });
    expect(tapPhoto(pair, 'c')).toEqual({ before: 'c', after: 'b' });
    // The pair still has only After set here, so tapping that photo leaves both sides empty.
    expect(tapPhoto(pair, 'b')).toEqual({ before: null, after: null });
  });
});

describe('the quick pairs', () => {
  it('"1 month ago" on 16 March: the cut-off is 14 February, so 10 February against 10 March', () => {
    expect(oldestSide(list, today, 30)?.id).toBe('feb10');
    expect(pairSince(list, today, 30)).toEqual({ before: 'feb10', after: 'mar10' });
  });

  it('"3 months ago" finds nothing older than 16 December', () => {
    // The oldest sample photo is from 1 January, after the cut-off, so no Before can be found.
    expect(pairSince(list, today, 90)).toBeNull();
  });

  it('with every photo older than the cut-off, the newest is Before and the second newest After', () => {
    // The cut-off is 31 May, so the newest photo already qualifies as Before; After then moves on
    // to the second photo, since a photo is not set against itself.
    expect(pairSince(list, GymDate.parse('2026-06-30'), 30)).toEqual({ before: 'mar10', after: 'feb10' });
  });

  it('"First vs latest" sets the oldest against the newest, and needs two photos', () => {
    expect(pairEnds(list)).toEqual({ before: 'jan1', after: 'mar10' });
    expect(pairEnds(list.slice(0, 2))).toEqual({ before: 'feb10', after: 'mar10' });
    expect(pairEnds(list.slice(0, 1))).toBeNull();
  });
});
