// "Add Privilege": one code field and SUBMIT; the screen stays open after a claim.
import { useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';

import { colors } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import {
  formStyle,
  globalStyles,
  t,
  textBold,
  textExtraBold,
  TypedForm,
  type FormOptions,
  type FormValue,
  type TypedFormHandle,
} from '#/ui';
import { Text } from '#/ui/Text';
import { add_privilege } from '#/wallet/privileges';
import { Ionicons } from '#/ui/icons';
import { useTranslation, type TFunction } from '#/ui/i18n';

/**
 * Reads a typed code and dispatches it as a claim for the signed-in user. The form holds the text
 * itself and is asked for it through a ref on submit, so typing causes no state change in this
 * component. The outcome is not awaited here: the store's `loading` flag drives the button.
 */
const stylesheet = formStyle.underline(colors.dark);
const type = { promocode: t.String };
const formOptions = (tr: TFunction): FormOptions => ({
  fields: { promocode: { placeholder: tr('wallet.promocode'), placeholderTextColor: 'rgba(0,0,0,0.6)', autoCapitalize: 'characters' } },
});
/**
 * Kept outside the component so that each render passes the form the same object rather than a
 * fresh empty value.
 */
const EMPTY: FormValue = { promocode: '' };

export default function PrivilegeAdd(_props: ScreenProps<'PrivilegeAdd'>) {
  const { t: tr } = useTranslation();
  // The placeholder is translated, so the options are rebuilt when the translate function changes
  // and otherwise keep their identity between renders.
  const options = useMemo(() => formOptions(tr), [tr]);
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.account.user.ID);
  // This flag belongs to the shared privileges state, so other work that sets it also disables
  // SUBMIT and swaps its text for the spinner.
  const loading = useAppSelector((state) => state.privileges.loading);
  const form = useRef<TypedFormHandle>(null);

  // `getValue` gives nothing when the field fails its check, and the form then shows its own
  // message ("Required" for an empty code). Returning there keeps an empty claim from being sent.
  // With "NOPE" typed, the action gets `promocode: 'NOPE'` and the current user's ID.
  const submit = () => {
    const value = form.current?.getValue();
    if (!value) return;
    dispatch(add_privilege({ promocode: value.promocode, uid: userId, venID: 16 }));
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Ionicons name="ribbon" size={72} color={colors.primary} style={styles.icon} />
      <Text style={[textBold, styles.prompt]}>{tr('wallet.enterPrivilege')}</Text>
      <TypedForm ref={form} type={type} value={EMPTY} options={options} stylesheet={stylesheet} />
      <Pressable
        style={[globalStyles.buttonDefault, loading && styles.busy]}
        onPress={submit}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel={tr('wallet.submit')}
        accessibilityState={{ disabled: loading, busy: loading }}
      >
        {loading ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={[textExtraBold, globalStyles.textButton, styles.buttonText]}>{tr('wallet.submit')}</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24 },
  icon: { alignSelf: 'center', marginTop: 20 },
  prompt: { textAlign: 'center', color: colors.dark, fontSize: 15, marginVertical: 20 },
  busy: { opacity: 0.8 },
  buttonText: { color: colors.white },
});
