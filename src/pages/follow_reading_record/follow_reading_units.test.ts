/*
 * Checks the pieces the read-along pages share: date and duration labels, the JSON readers, the
 * wave's fading and the audio controller. The label cases run in one fixed time zone with a
 * replaced clock, so they do not depend on the machine or the day. The controller is driven
 * through a fake player whose answers and completion the tests decide.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RecordingBookModel, RecordingSentenceModel, asInt } from '@/model/follow_reading';
import fc from 'fast-check';
import { FollowReadingRecordConst } from './follow_reading_record_const';
import { playingKeyOf } from './recording_audio_controller';
import { waveBarAlpha } from './recording_duration_tag';
import { fakeController } from './test_support';

// Cairo moved its clocks from Friday 28 April 2023 00:00 to 01:00: that Saturday's
// midnight minus 24 hours is still Thursday.
const savedTz = process.env.TZ;
const realNow = FollowReadingRecordConst.now;
beforeAll(() => {
  // The dates in the cases carry no zone and are therefore read as local time, so the zone has to
  // be set before a test builds one.
  process.env.TZ = 'Africa/Cairo';
});
afterAll(() => {
  process.env.TZ = savedTz;
});
afterEach(() => {
  // Tests overwrite now on the shared object, so the real clock is put back after each one and no
  // later test inherits a fixed time.
  FollowReadingRecordConst.now = realNow;
});

describe('FollowReadingRecordConst', () => {
  // On 29 April 2023, going back 24 hours from midnight lands on the 27th at 23:00, yet 23:30 that
  // day must not read as yesterday. In the current year only what stands before MM is cut:
  // 'YYYY.MM.DD' gives '03.05', while 'MM/DD YYYY' and 'DD.YYYY' keep their year.
  it.each([
    // [now, recorded, template, label]
    ['2024-03-10T00:30:00', '2024-03-09T23:50:00', undefined, '昨天'],
    ['2024-03-10T09:00:00', '2024-03-10T00:00:00', undefined, '今天'],
    ['2023-04-29T08:00:00', '2023-04-28T12:00:00', undefined, '昨天'],
    ['2023-04-29T08:00:00', '2023-04-27T23:30:00', undefined, '04月27日'],
    ['2024-01-02T10:00:00', '2023-12-31T10:00:00', undefined, '2023年12月31日'],
    ['2024-06-01T10:00:00', '2024-03-05T10:00:00', undefined, '03月05日'],
    ['2025-06-01T10:00:00', '2024-03-05T10:00:00', 'YYYY.MM.DD', '2024.03.05'],
    ['2024-06-01T10:00:00', '2024-03-05T10:00:00', 'YYYY.MM.DD', '03.05'],
    ['2024-06-01T10:00:00', '2024-03-05T10:00:00', 'MM/DD YYYY', '03/05 2024'],
    ['2024-06-01T10:00:00', '2024-03-05T10:00:00', 'DD.YYYY', '05.2024'],
  ])('at %s a recording of %s with %s reads %s', (now, recorded, format, label) => {
    FollowReadingRecordConst.now = () => new Date(now);
    const opts = format === undefined ? undefined : { format };
    expect(FollowReadingRecordConst.getDateLabel(new Date(recorded), opts)).toBe(label);
  });

  it('writes date and time labels', () => {
    FollowReadingRecordConst.now = () => new Date('2024-06-01T10:00:00');
    expect(FollowReadingRecordConst.getDateTimeLabel(new Date('2024-06-01T09:05:00'))).toBe(
      '今天 09:05',
    );
    expect(FollowReadingRecordConst.getDateTimeLabel(new Date('2023-03-05T21:40:00'))).toBe(
      '2023.03.05 21:40',
    );
    expect(FollowReadingRecordConst.getDateTimeLabel(null)).toBe('');
  });

  // 1499 ms is 1.499 s and rounds to 1, while 1500 rounds up to 2. A short 400 ms recording rounds
  // to 0, the same text that null, zero and negative lengths get from the early return.
  it.each([
    [1499, '1"'],
    [1500, '2"'],
    [400, '0"'],
    [null, '0"'],
    [-5, '0"'],
    [0, '0"'],
  ])('duration %j is %s', (ms, text) => {
    expect(FollowReadingRecordConst.formatDuration(ms)).toBe(text);
  });
});

describe('read-along readers', () => {
  // Fractions are cut towards zero, so -3.9 gives -3 and not -4. A text has to be a number as a
  // whole, and true is not taken as 1.
  it.each([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    ['12', 12],
    ['12a', null],
    [null, null],
    [true, null],
    [{}, null],
    [Number.NaN, null],
  ])('asInt(%j) is %j', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it('never fail, whatever the record holds', () => {
    const record = fc.dictionary(
      fc.constantFrom(
        'id',
        'readingResourceId',
        'bookName',
        'audioUrl',
        'durationMs',
        'recordTimeMs',
        'recordCount',
      ),
      fc.jsonValue({ maxDepth: 2 }),
    );
    // The values are random JSON under real field names, so a text or an object may stand where a
    // number belongs. A throw from either reader fails the property, as does a recordCount that is
    // neither null nor whole.
    fc.assert(
      fc.property(record, (json) => {
        const sentence = RecordingSentenceModel.fromJson(json);
        expect(sentence.recordTime === null || sentence.recordTime instanceof Date).toBe(true);
        const book = RecordingBookModel.fromJson(json);
        expect(book.recordCount === null || Number.isInteger(book.recordCount)).toBe(true);
      }),
    );
  });
});

describe('row pieces', () => {
  it('fades the wave towards its ends', () => {
    // The 13 bars mirror around index 6: 102 at both ends, rising to 255 for the five in the
    // middle.
    expect(Array.from({ length: 13 }, (_, i) => waveBarAlpha(i))).toEqual([
      102, 153, 204, 230, 255, 255, 255, 255, 255, 230, 204, 153, 102,
    ]);
  });
});

describe('RecordingAudioController', () => {
  it('plays one recording at a time, resumes a paused one, restarts a finished one', async () => {
    const { controller, player } = fakeController();
    await controller.play('a.wav', '1');
    expect(playingKeyOf(controller.value)).toBe('1');
    await controller.play('b.wav', '2');
    expect(playingKeyOf(controller.value)).toBe('2');
    expect(player.source).toBe('b.wav');
    controller.pause();
    // Pausing clears the playing key but keeps the value with its key. The book page needs both: a
    // tap then resumes the recording, and a deletion can still find and stop it.
    expect(playingKeyOf(controller.value)).toBeNull();
    expect(controller.value?.key).toBe('2');
    const sourcesBefore = player.plays;
    await controller.play('b.wav', '2');
    expect(playingKeyOf(controller.value)).toBe('2');
    expect(player.plays).toBe(sourcesBefore + 1);
    player.complete();
    expect(controller.value).toBeNull();
    // Cleared by hand so that the next check proves the finished recording's source is set anew; a
    // mere resume would leave it null.
    player.source = null;
    await controller.play('b.wav', '2');
    expect(player.source).toBe('b.wav');
    controller.dispose();
    expect(player.disposed).toBe(true);
  });

  it.each(['blocked', 'error'] as const)(
    'a start the player answers with %s plays nothing',
    async (answer) => {
      const { controller, player } = fakeController();
      // A refused start has to leave no value behind, or a row would be shown as playing without
      // sound.
      player.nextPlay = answer;
      await controller.play('a.wav', '1');
      expect(controller.value).toBeNull();
      controller.dispose();
    },
  );
});
