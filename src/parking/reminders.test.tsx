/*
 * Checks the expiry reminder in three layers: the plan made from bookings, the web timers that
 * fire it, and the switch that turns it off. The plan is tested as a pure function of bookings and
 * a fixed time, and the timers run on a fake clock set to that same time. The switch tests use the
 * device storage and the module's remembered value, so both are cleared before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import Account from '#/account/screens/Account';
import { order, sessionRecord } from '#/testing/factories';
import { screenNavigation } from '#/testing/navigation';
import { renderWithStore } from '#/testing/render';
import { createAppStore } from '#/shell/store';
import type { Reminder } from '#/platform/Reminders';
import { configureReminders, setReminders } from '#/platform/Reminders.web';

import { EXPIRY_REMINDER_KEY, loadExpiryReminder, resetExpiryReminderSetting, setExpiryReminder } from './reminderSetting';
import { reminderPlan } from './reminders';

// 2026-12-25 14:00 in Jakarta.
const NOW = Date.parse('2026-12-25T07:00:00Z');

describe('the reminder plan', () => {
  // end_time is Jakarta time, 7 hours ahead of UTC: 14:45 there is 07:45Z, and 15 minutes earlier
  // is 07:30Z. An end at 14:10 would call for a reminder at 13:55, before NOW, so it is left out.
  it.each([
    ['a reserved booking ending in 45 min', order({ end_time: '2026-12-25 14:45:00' }), '2026-12-25T07:30:00.000Z'],
    ['the number 0 is reserved too', order({ status: 0, end_time: '2026-12-25 14:45:00' }), '2026-12-25T07:30:00.000Z'],
    ['a parked booking cannot be extended', order({ status: '1', end_time: '2026-12-25 14:45:00' }), null],
    ['less than 15 min left: its time has gone', order({ end_time: '2026-12-25 14:10:00' }), null],
    ['a server without end_time', order(), null],
  ])('%s', (_name, booking, at) => {
    const plan = reminderPlan([booking], NOW);
    // An empty plan has no first entry, which reads as null here.
    expect(plan[0]?.at.toISOString() ?? null).toBe(at);
    if (at) expect(plan[0]).toMatchObject({ id: 'booking-5531', bookId: '5531', title: 'Expiry reminder', body: 'Your parking at Plaza Senayan ends at 14:45' });
  });
});

describe('the web reminders while the page is open', () => {
  // slice(8) cuts off "booking-", so "booking-2" gives the bookId "2".
  const reminder = (at: number, id = 'booking-1'): Reminder => ({ id, at: new Date(at), title: 'Expiry reminder', body: 'Your parking at X ends at 14:45', bookId: id.slice(8) });
  it('fire in the app at their time; a moved one fires at its new time, a dropped one never', async () => {
    // The clock starts at NOW, so the number after @ in shown is the milliseconds passed since the
    // start.
    jest.useFakeTimers({ now: NOW });
    const shown: string[] = [];
    configureReminders({ onOpen: () => undefined, showInApp: (r) => shown.push(`${r.id}@${Date.now() - NOW}`) });
    await setReminders([reminder(NOW + 60_000), reminder(NOW + 90_000, 'booking-2')]);
    // The new list replaces the earlier one: booking-1 moves from 60 to 120 seconds, booking-2
    // stays at 90.
    await setReminders([reminder(NOW + 120_000), reminder(NOW + 90_000, 'booking-2')]);
    // At 100 seconds booking-1's old time has passed without a sign of it.
    jest.advanceTimersByTime(100_000);
    expect(shown).toEqual(['booking-2@90000']);
    jest.advanceTimersByTime(20_000);
    expect(shown).toEqual(['booking-2@90000', 'booking-1@120000']);
    await setReminders([reminder(NOW + 200_000, 'booking-3')]);
    await setReminders([]);
    // The clock goes from 120 to 320 seconds, past the 200 at which booking-3 was due.
    jest.advanceTimersByTime(200_000);
    expect(shown).toEqual(['booking-2@90000', 'booking-1@120000']);
    jest.useRealTimers();
  });
});

describe('the "Expiry reminder" switch', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetExpiryReminderSetting();
  });

  it('is on until turned off, and the choice stays on the device', async () => {
    // Empty storage yields null, and a stored "0" is what counts as off.
    expect(await loadExpiryReminder()).toBe(true);
    await setExpiryReminder(false);
    expect(await AsyncStorage.getItem(EXPIRY_REMINDER_KEY)).toBe('0');
    // Drops the remembered value, so the next load has to read the storage.
    resetExpiryReminderSetting();
    expect(await loadExpiryReminder()).toBe(false);
  });

  it('on the Account tab', async () => {
    const store = createAppStore();
    store.dispatch({ type: 'USER_SUCCESS', payload: sessionRecord() });
    const navigation = screenNavigation(store, 'Account');
    await renderWithStore(<Account navigation={navigation} route={navigation.state} />, { store });
    const toggle = await screen.findByRole('switch', { name: 'Expiry reminder' });
    // The switch has no value until the setting is read; act lets that reach the screen first.
    await act(async () => {
      await loadExpiryReminder();
    });
    expect(screen.getByRole('switch', { name: 'Expiry reminder' }).props.value).toBe(true);
    await fireEvent(toggle, 'valueChange', false);
    expect(screen.getByRole('switch', { name: 'Expiry reminder' }).props.value).toBe(false);
    expect(await AsyncStorage.getItem(EXPIRY_REMINDER_KEY)).toBe('0');
  });
});
