import { PreferenceStore } from '@/base/preferences';
import { UserProvider } from '@/config/user_provider';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'ReportReadStorage';
const KEY_PREFIX = 'report_read_period_';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Year without leading zeros, month and day in two digits, of one local calendar date. */
export function periodText(date: Date): string {
  return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** This week's Monday by the calendar, so a daylight-saving change in between can't shift the day. */
export function mondayOf(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - (weekday - 1));
}

function failureText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

/**
 * The local read flags of the reports, one per user and report: the period
 * (day, or week's Monday) in which the parent opened it. A flag of an earlier
 * period reads as unread; flags are never removed.
 */
export const ReportReadStorage = {
  /** The clock; tests replace it. */
  now: (): Date => new Date(),

  storageKey(fieldKey: string): string {
    return `${KEY_PREFIX}${UserProvider.instance.uid}_${fieldKey}`;
  },

  currentDailyPeriod(): string {
    return periodText(ReportReadStorage.now());
  },

  currentWeeklyPeriod(): string {
    return periodText(mondayOf(ReportReadStorage.now()));
  },

  /** The preference store reads through to storage on every access; kept so every check starts afresh. */
  syncFromDisk(): Promise<void> {
    return Promise.resolve();
  },

  isDailyRead(fieldKey: string): Promise<boolean> {
    return isRead(fieldKey, () => ReportReadStorage.currentDailyPeriod());
  },

  isWeeklyRead(fieldKey: string): Promise<boolean> {
    return isRead(fieldKey, () => ReportReadStorage.currentWeeklyPeriod());
  },

  markDailyRead(fieldKey: string): Promise<void> {
    return markRead(fieldKey, () => ReportReadStorage.currentDailyPeriod());
  },

  markWeeklyRead(fieldKey: string): Promise<void> {
    return markRead(fieldKey, () => ReportReadStorage.currentWeeklyPeriod());
  },
};

async function isRead(fieldKey: string, period: () => string): Promise<boolean> {
  try {
    await ReportReadStorage.syncFromDisk();
  } catch (e) {
    LogUtils.log(TAG, `syncFromDisk failed: ${failureText(e)}`, 'e');
  }
  try {
    const stored = PreferenceStore.getString(ReportReadStorage.storageKey(fieldKey));
    return stored !== null && stored === period();
  } catch (e) {
    LogUtils.log(TAG, `isRead failed: key=${fieldKey}, ${failureText(e)}`, 'e');
    return false;
  }
}

function markRead(fieldKey: string, period: () => string): Promise<void> {
  try {
    if (!PreferenceStore.set(ReportReadStorage.storageKey(fieldKey), period())) {
      throw new Error('the preference store refused the write');
    }
  } catch (e) {
    LogUtils.log(TAG, `markRead failed: key=${fieldKey}, ${failureText(e)}`, 'e');
  }
  return Promise.resolve();
}
