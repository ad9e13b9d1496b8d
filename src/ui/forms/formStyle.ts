import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from '../theme';

import { baseVariant, type FormStylesheet } from './stylesheet';

function withBox(
  sheet: FormStylesheet,
  box: (state: 'normal' | 'error' | 'notEditable') => ViewStyle & TextStyle,
  boxPickers: boolean,
): FormStylesheet {
  return {
    ...sheet,
    textboxView: {
      normal: { ...sheet.textboxView.normal, ...box('normal') },
      error: { ...sheet.textboxView.error, ...box('error') },
      notEditable: { ...sheet.textboxView.notEditable, ...box('notEditable') },
    },
    ...(boxPickers
      ? {
          pickerContainer: {
            normal: { ...sheet.pickerContainer.normal, ...box('normal') },
            error: { ...sheet.pickerContainer.error, ...box('error') },
          },
          dateTouchable: {
            normal: { ...sheet.dateTouchable.normal, ...box('normal') },
            error: { ...sheet.dateTouchable.error, ...box('error') },
            notEditable: { ...sheet.dateTouchable.notEditable, ...box('notEditable') },
          },
        }
      : {}),
  };
}

/** The form style maker: the app's three looks of a typed form. */
export const formStyle = {
  /** A thin border round each text box. */
  bordered(textColor: string, radius = 4): FormStylesheet {
    return withBox(
      baseVariant(textColor),
      (state) => ({
        borderWidth: 0.6,
        borderColor: state === 'error' ? colors.danger : textColor,
        borderRadius: radius,
        paddingRight: 5,
      }),
      false,
    );
  },

  /** A line under text boxes, pickers and date fields; boxed puts it on all four sides of text boxes. */
  underline(textColor: string, lineWidth = 2, lineColor: string = colors.primary, boxed = false): FormStylesheet {
    const sheet = withBox(
      baseVariant(textColor),
      (state) => ({ borderBottomWidth: lineWidth, borderBottomColor: state === 'error' ? colors.danger : lineColor }),
      true,
    );
    if (!boxed) return sheet;
    return withBox(
      sheet,
      (state) => ({ borderWidth: lineWidth, borderColor: state === 'error' ? colors.danger : lineColor }),
      false,
    );
  },

  /** Text boxes, pickers and date fields filled with a colour. */
  background(textColor: string, fillColor: string, radius = 0): FormStylesheet {
    return withBox(
      baseVariant(textColor),
      () => ({ backgroundColor: fillColor, borderRadius: radius, paddingRight: radius }),
      true,
    );
  },
};
