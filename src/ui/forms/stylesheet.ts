/*
 * Defines the shape of a typed form's stylesheet, a plain default, and the base that the variants
 * in `formStyle` start from. `baseVariant` copies the default and overrides colours, sizes and
 * spacing; `formStyle` then lays borders or fills over the box entries. Components pick an entry
 * by state, so a sheet has to supply each state its type names. The sheets are plain objects, and
 * the parts `baseVariant` does not override are shared with the default: changing one in place
 * would change the others.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { colors, fonts } from '../theme';


interface States<T> {
  normal: T;
  error: T;
}

/**
 * The date field picks `notEditable` ahead of `error`, so a locked field with an error keeps the
 * locked box while its label and text still take their error styles.
 */
interface EditableStates<T> extends States<T> {
  notEditable: T;
}

/** The style sheet a typed form is drawn with; `formStyle` makes the app's variants of it. */
export interface FormStylesheet {
  fieldset: ViewStyle;
  formGroup: States<ViewStyle>;
  controlLabel: States<TextStyle>;
  helpBlock: States<TextStyle>;
  errorBlock: TextStyle;
  /**
   * The box round the text input. Variants put their borders and fills here, on `pickerContainer`
   * and on `dateTouchable`, not on `textbox`.
   */
  textboxView: EditableStates<ViewStyle>;
  textbox: EditableStates<TextStyle>;
  checkbox: States<ViewStyle>;
  pickerContainer: States<ViewStyle>;
  pickerValue: States<TextStyle>;
  dateTouchable: EditableStates<ViewStyle>;
  dateValue: States<TextStyle>;
}

const LABEL_COLOR = '#000000';
/**
 * Colours the default look only; `baseVariant` replaces it with the theme's danger colour or white
 * wherever an error text or label shows.
 */
const ERROR_COLOR = '#a94442';
const HELP_COLOR = '#999999';
const BORDER_COLOR = '#cccccc';
/**
 * Reaches the variants as well, through the spread `notEditable` entries. A `background` variant
 * covers it on date fields, because its fill is merged last, but the text input inside its box
 * keeps it.
 */
const DISABLED_BACKGROUND = '#eeeeee';

/** The facility's own plain look, before any variant. */
export const defaultStylesheet: FormStylesheet = {
  fieldset: {},
  formGroup: { normal: { marginBottom: 10 }, error: { marginBottom: 10 } },
  controlLabel: {
    normal: { color: LABEL_COLOR, fontSize: 17, marginBottom: 7, fontWeight: '500' },
    error: { color: ERROR_COLOR, fontSize: 17, marginBottom: 7, fontWeight: '500' },
  },
  helpBlock: { normal: { color: HELP_COLOR, fontSize: 17, marginBottom: 2 }, error: { color: HELP_COLOR, fontSize: 17, marginBottom: 2 } },
  errorBlock: { fontSize: 17, marginBottom: 2, color: ERROR_COLOR },
  textboxView: { normal: {}, error: {}, notEditable: {} },
  textbox: {
    normal: { color: '#000000', fontSize: 17, height: 36, paddingVertical: 7, paddingHorizontal: 7, borderRadius: 4, borderColor: BORDER_COLOR, borderWidth: 1, marginBottom: 5 },
    error: { color: '#000000', fontSize: 17, height: 36, paddingVertical: 7, paddingHorizontal: 7, borderRadius: 4, borderColor: ERROR_COLOR, borderWidth: 1, marginBottom: 5 },
    notEditable: { fontSize: 17, height: 36, paddingVertical: 7, paddingHorizontal: 7, borderRadius: 4, borderColor: BORDER_COLOR, borderWidth: 1, marginBottom: 5, color: '#777777', backgroundColor: DISABLED_BACKGROUND },
  },
  checkbox: { normal: { marginBottom: 4 }, error: { marginBottom: 4 } },
  pickerContainer: { normal: { marginBottom: 4, borderRadius: 4, borderColor: BORDER_COLOR, borderWidth: 1 }, error: { marginBottom: 4, borderRadius: 4, borderColor: ERROR_COLOR, borderWidth: 1 } },
  pickerValue: { normal: { fontSize: 17, paddingLeft: 7 }, error: { fontSize: 17, paddingLeft: 7 } },
  dateTouchable: { normal: {}, error: {}, notEditable: { backgroundColor: DISABLED_BACKGROUND } },
  dateValue: { normal: { color: '#000000', fontSize: 17, padding: 7, marginBottom: 5 }, error: { color: ERROR_COLOR, fontSize: 17, padding: 7, marginBottom: 5 } },
};

/** What every app variant shares: red error text at the bottom, bold labels, borderless boxes, 17 below each box. */
export function baseVariant(textColor: string): FormStylesheet {
  // Read through spreads and never assigned to, so each call starts from an unchanged default.
  const d = defaultStylesheet;
  // Strips the input's own border, which would otherwise show inside the one a variant draws on
  // `textboxView`.
  const noBorder: TextStyle = { borderWidth: 0, borderRadius: 0 };
  // The undefined `fontWeight` must follow the spread: it cancels the default's '500' and leaves
  // the weight to the bold font family. The error label also starts from the normal one, since
  // colour is all that differs.
  const label = (color: string): TextStyle => ({ ...d.controlLabel.normal, fontFamily: fonts.bold, fontWeight: undefined, fontSize: 13, color });
  // A form that writes white is on a coloured background, where the palette's red cannot be read
  // (1.4:1 on the brand blue): its errors are white and bold there.
  const onColour = /^(white|#fff|#ffffff)$/i.test(textColor.trim());
  // Only the three spellings above count as white, in either case and with blanks trimmed: ' #FFF
  // ' gives white errors, while 'rgb(255,255,255)' gets the danger colour.
  const errorColor = onColour ? 'white' : colors.danger;
  // The gap of 17 sits on the outer boxes alone, so the inner `textbox` and `dateValue` margins
  // are set to 0; keeping their default 5 would add to it and make 22. Typed text, picked values
  // and dates keep `textColor` in the error state, which leaves the label, the message and a
  // variant's border to show the error. Help text takes the theme's dark colour whatever
  // `textColor` is.
  return {
    ...d,
    controlLabel: { normal: label(textColor), error: label(errorColor) },
    errorBlock: { ...d.errorBlock, color: errorColor, fontSize: 12, alignSelf: 'flex-start', ...(onColour ? { fontFamily: fonts.bold } : null) },
    helpBlock: {
      normal: { ...d.helpBlock.normal, color: colors.dark, alignSelf: 'flex-end', fontSize: 12 },
      error: { ...d.helpBlock.error, color: colors.dark, alignSelf: 'flex-end', fontSize: 12 },
    },
    textboxView: { normal: { marginBottom: 17 }, error: { marginBottom: 17 }, notEditable: { marginBottom: 17 } },
    textbox: {
      normal: { ...d.textbox.normal, ...noBorder, marginBottom: 0, color: textColor },
      error: { ...d.textbox.error, ...noBorder, marginBottom: 0, color: textColor },
      notEditable: { ...d.textbox.notEditable, ...noBorder, marginBottom: 0, color: textColor },
    },
    pickerContainer: {
      normal: { ...d.pickerContainer.normal, borderWidth: 0, marginBottom: 17 },
      error: { ...d.pickerContainer.error, borderWidth: 0, marginBottom: 17 },
    },
    pickerValue: { normal: { ...d.pickerValue.normal, color: textColor }, error: { ...d.pickerValue.error, color: textColor } },
    dateTouchable: { normal: { marginBottom: 17 }, error: { marginBottom: 17 }, notEditable: { ...d.dateTouchable.notEditable, marginBottom: 17 } },
    dateValue: { normal: { ...d.dateValue.normal, color: textColor, marginBottom: 0 }, error: { ...d.dateValue.error, color: textColor, marginBottom: 0 } },
  };
}
