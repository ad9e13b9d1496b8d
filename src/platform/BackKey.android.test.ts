/*
 * Sends back presses through React Native's own BackHandler: the listener's answer decides whether
 * exitApp, the system default, is called. A fresh spy on exitApp for each test keeps the counts
 * apart and nothing really exits.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { BackKey } from './BackKey.native';
import { Exit } from './Exit.native';

// React Native's own back-key handling runs; only the system's default (leaving the app) is watched.
let systemDefault: jest.SpyInstance;
beforeEach(() => {
  systemDefault = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The device event the native side sends for a press; BackHandler turns it into listener calls.
 */
const press = () => DeviceEventEmitter.emit('hardwareBackPress');

it.each([
  [true, 0],
  [false, 1],
])('a press the app reports as taken (%p) reaches the system %p times', (taken, times) => {
  const onBack = jest.fn(() => taken);
  const stop = BackKey.listen(onBack);
  press();
  stop();
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(systemDefault).toHaveBeenCalledTimes(times);
});

it('after the unsubscribe the app hears no press', () => {
  const onBack = jest.fn(() => true);
  // Subscribes and unsubscribes at once.
  BackKey.listen(onBack)();
  press();
  expect(onBack).not.toHaveBeenCalled();
});

it('exit ends the app through the system', () => {
  Exit.exitApp();
  expect(systemDefault).toHaveBeenCalledTimes(1);
});
