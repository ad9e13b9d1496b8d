/*
 * Runs the native picker as on Android, with the library's date and time dialogs replaced by
 * mocks. Each test sets what open resolves to, renders the picker, lets the promises settle and
 * checks what onChange received.
 */
import { render } from '@testing-library/react-native';

import { DateTimePicker, PICKER_DISPLAY } from './DateTimePicker.native';

// The system dialog cannot open here: its native module answers as the dialog would.
const DATE_DIALOG = '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker';
/**
 * Repeats the path in the jest.mock call below, which Jest hoists above these constants; keep both
 * the same.
 */
const TIME_DIALOG = '@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker';
/**
 * Builds a new pair of mocks per call, so the date and time dialogs record their calls separately.
 */
const nativeDialog = () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) } });
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => nativeDialog());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => nativeDialog());
// The Material dialogs are not used (no `design` asked for).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({ __esModule: true, default: null }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({ __esModule: true, default: null }));
type Dialog = { open: jest.Mock };
const dialog = jest.requireMock<{ default: Dialog }>(DATE_DIALOG).default;
const mockTimeDialog = jest.requireMock<{ default: Dialog }>(TIME_DIALOG).default;

const value = new Date(2024, 0, 5, 9, 7);
/**
 * A zero timeout runs after the queued promise callbacks, so the dialog's answer has reached
 * onChange by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
beforeEach(() => {
  // Drops the previous test's answer as well as its recorded calls.
  dialog.open.mockReset();
  mockTimeDialog.open.mockReset();
});

it('opens the system dialog', () => expect(PICKER_DISPLAY).toBe('default'));

it('a picked day is handed on', async () => {
  const picked = new Date(2024, 0, 9, 9, 7);
  dialog.open.mockResolvedValue({ action: 'dateSetAction', timestamp: picked.getTime(), utcOffset: 0 });
  const onChange = jest.fn();
  await render(<DateTimePicker value={value} onChange={onChange} />);
  await settle();
  // The dialog receives the date as epoch milliseconds, not as a Date.
  expect(dialog.open).toHaveBeenCalledWith(expect.objectContaining({ display: 'default', value: value.getTime() }));
  expect(onChange).toHaveBeenCalledTimes(1);
  expect((onChange.mock.calls[0][0] as Date).getTime()).toBe(picked.getTime());
});

it('a dismissed dialog hands on nothing', async () => {
  dialog.open.mockResolvedValue({ action: 'dismissedAction' });
  const onChange = jest.fn();
  await render(<DateTimePicker value={value} onChange={onChange} />);
  await settle();
  // A dismissal still calls onChange, with undefined, so the caller learns that the dialog closed.
  expect(onChange).toHaveBeenCalledWith(undefined);
});

it('the time dialog hands on the picked hour and minute', async () => {
  mockTimeDialog.open.mockResolvedValue({ action: 'timeSetAction', timestamp: new Date(2024, 0, 5, 18, 30).getTime(), utcOffset: 0 });
  const onChange = jest.fn();
  await render(<DateTimePicker value={value} mode="time" onChange={onChange} />);
  await settle();
  const picked = onChange.mock.calls[0][0] as Date;
  expect([picked.getHours(), picked.getMinutes()]).toEqual([18, 30]);
});
