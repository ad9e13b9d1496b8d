/*
 * The one-time question to a device set to Indonesian: the app starts in English, and the customer
 * who has never chosen is asked once whether to switch. Either answer is kept, and so is closing
 * the dialog (as English): the question does not come back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AlertHolder } from '#/api/holders';
import { deviceLanguage } from '#/platform/DeviceLanguage';

import { LANGUAGE_KEY, chooseLanguage, setLanguage, t } from './index';

/** Whether the question is due: a device in Indonesian and nothing stored yet. */
export async function languageOfferDue(device: string | null): Promise<boolean> {
  if (device !== 'id') return false;
  const raw = await AsyncStorage.getItem(LANGUAGE_KEY).catch(() => 'unreadable');
  return raw === null;
}

export async function offerDeviceLanguage(device: string | null = deviceLanguage()): Promise<void> {
  if (!(await languageOfferDue(device))) return;
  const keepEnglish = () => void setLanguage('en');
  AlertHolder.show(
    t('language.offerTitle'),
    t('language.offerMessage'),
    [
      { text: t('language.offerYes'), onPress: () => void chooseLanguage('id') },
      { text: t('language.offerNo'), onPress: keepEnglish, type: 'cancel' },
    ],
    'info',
    { onDismiss: keepEnglish },
  );
}
