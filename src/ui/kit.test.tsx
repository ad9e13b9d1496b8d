/*
 * Renders the shared components one at a time and checks what a screen relies on: the texts shown,
 * accessible names, merged styles and the values handed to onChange. Select runs inside a small
 * stateful harness where a choice has to come back as a value, while the form templates get their
 * props from one builder that each case overrides. The sheets of formStyle are read as plain
 * objects, without drawing. Modal is driven by calls on the module itself, so its tests mount a
 * host and close the layer afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, window } from './theme';

import { Checkbox } from './Checkbox';
import { EMPTY_RECORD_TEXT, EmptyRecord } from './EmptyRecord';
import { FormInput } from './FormInput';
import { formStyle } from './forms/formStyle';
import { defaultStylesheet } from './forms/stylesheet';
import type { TemplateProps } from './forms/types';
import { Modal, ModalHost } from './Modal';
import { Select } from './Select';
import { SeparatorList } from './SeparatorList';
import { Text as KitText } from './Text';
import { TextInput } from './TextInput';

/**
 * Merges nested style arrays into one object, later entries winning, so a test sees the value that
 * takes effect; a missing style becomes an empty object.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('Text', () => {
  it.each([
    ['no style', undefined, { fontFamily: 'Montserrat-Regular', fontWeight: '500' }],
    ['a colour', { color: 'red' }, { fontFamily: 'Montserrat-Regular', fontWeight: '500', color: 'red' }],
    ['the bold font', { fontFamily: 'Montserrat-Bold', fontWeight: '600' as const }, { fontFamily: 'Montserrat-Bold', fontWeight: '600' }],
  ])('draws the default font under its own style (%s)', async (_name, style, expected) => {
    await render(<KitText style={style}>words</KitText>);
    // The comparison is exact: a style with only a colour must keep both default font keys, and
    // nothing else may be added.
    expect(flat(screen.getByText('words').props.style)).toEqual(expected);
  });

  it('is what the kit draws its texts with', async () => {
    await render(<EmptyRecord />);
    expect(flat(screen.getByText(EMPTY_RECORD_TEXT).props.style)).toMatchObject({ fontFamily: 'Montserrat-Regular' });
  });
});

describe('EmptyRecord', () => {
  it('shows the default text without settings', async () => {
    await render(<EmptyRecord />);
    screen.getByText('Tidak ada data ditampilkan');
  });

  it('while loading shows only the spinner', async () => {
    await render(<EmptyRecord loading icon="car" text="Nothing" />);
    screen.getByTestId('empty-record-loading');
    expect(screen.queryByText('Nothing')).toBeNull();
    expect(screen.queryByText(EMPTY_RECORD_TEXT)).toBeNull();
    // The count catches an icon or another element beside the spinner, which the two text queries
    // above would miss.
    expect(screen.getByTestId('empty-record').children).toHaveLength(1);
  });
});

describe('Modal', () => {
  afterEach(async () => {
    // Show and hide belong to the module, not to a rendered tree, so a layer left open is closed
    // here before the next test; act lets the host draw the change.
    await act(() => Modal.hide());
  });

  it('two shows in a row leave one layer holding the second content', async () => {
    await render(<ModalHost />);
    // Both calls sit in one act, so the second show arrives before the host has drawn the first.
    // The later content has to replace the earlier one, not stack on it.
    await act(() => {
      Modal.show(<Text>first picker</Text>);
      Modal.show(<Text>second picker</Text>);
    });
    expect(screen.getAllByTestId('modal-layer')).toHaveLength(1);
    screen.getByText('second picker');
    expect(screen.queryByText('first picker')).toBeNull();
  });

  it('hide calls back only after the layer is gone', async () => {
    await render(<ModalHost />);
    await act(() => {
      Modal.show(<Text>picker</Text>);
    });
    // The starting text is not null, so a null at the end proves that the callback ran and looked
    // for the layer itself.
    let layerWhenCalled: unknown = 'not called';
    // The hide is drawn when the act ends; the callback must only run after that.
    let called: Promise<void> | undefined;
    await act(() => {
      called = new Promise<void>((resolve) => {
        Modal.hide(() => {
          layerWhenCalled = screen.queryByTestId('modal-layer');
          resolve();
        });
      });
    });
    // Awaited outside the act: the callback waits for the layer's removal to be drawn, and that
    // happens as the act ends.
    await called;
    expect(layerWhenCalled).toBeNull();
  });

  it('hide with no layer still calls back', async () => {
    const done = jest.fn();
    Modal.hide(done);
    // Even with nothing to close the callback comes later, not inside hide, so a caller can count
    // on the same order in both cases.
    expect(done).not.toHaveBeenCalled();
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it('a press on the dimmed overlay closes a cancelable layer', async () => {
    await render(<ModalHost />);
    await act(() => {
      Modal.show(<Text>content</Text>);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('modal-layer')).toBeNull();
  });
});

/**
 * Holds the value as a form would: what Select passes to onChange returns as its next input.value.
 * Without this the choice made in a test would never reach the component again.
 */
function SelectHarness({ initial }: { initial: unknown }) {
  const [value, setValue] = useState<unknown>(initial);
  return (
    <Select
      input={{ value, onChange: setValue }}
      meta={{ touched: true, error: undefined }}
      placeholder="Select city"
      optionsList={[
        { value: '1', label: 'Jakarta' },
        { value: '2', label: 'Bandung' },
      ]}
    />
  );
}

describe('Select', () => {
  it('shows a value set from outside as it is, not as a label', async () => {
    await render(<SelectHarness initial="2" />);
    // The value '2' has the label Bandung in the options, yet the raw value is drawn: a label
    // appears after a choice made in the list, not by looking up a value that came from outside.
    screen.getByText('2');
    expect(screen.queryByText('Bandung')).toBeNull();
    expect(screen.queryByText('Select city')).toBeNull();
  });

  it('shows the placeholder, then the label of the choice made', async () => {
    await render(<SelectHarness initial={null} />);
    screen.getByText('Select city');
    // The closed field is a button named by its placeholder; pressing it opens the rows, which are
    // buttons named by their labels.
    await fireEvent.press(screen.getByRole('button', { name: 'Select city' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Jakarta' }));
    screen.getByText('Jakarta');
    // The other row being gone shows that choosing also closes the list.
    expect(screen.queryByRole('button', { name: 'Bandung' })).toBeNull();
  });

  it('while loading shows the small spinner instead of rows; an empty list shows renderEmpty', async () => {
    // One option is passed along with loading, so the missing row proves that the spinner takes
    // precedence over options already there.
    const { rerender } = await render(<Select input={{ value: '', onChange: () => {} }} placeholder="City" loading optionsList={[{ value: '1', label: 'A' }]} />);
    await fireEvent.press(screen.getByRole('button', { name: 'City' }));
    screen.getByTestId('select-loading');
    expect(screen.queryByText('A')).toBeNull();
    // No second press is needed: the rerender keeps the component and its open list, and only the
    // props change.
    await rerender(<Select input={{ value: '', onChange: () => {} }} placeholder="City" optionsList={[]} renderEmpty={() => <Text>No cities</Text>} />);
    screen.getByText('No cities');
  });

  it('shows the error only once touched', async () => {
    const { rerender } = await render(<Select input={{ value: '', onChange: () => {} }} meta={{ touched: false, error: 'Required' }} />);
    expect(screen.queryByText('Required')).toBeNull();
    await rerender(<Select input={{ value: '', onChange: () => {} }} meta={{ touched: true, error: 'Required' }} />);
    screen.getByText('Required');
  });
});

describe('TextInput', () => {
  it('reports changes and shows the error once touched', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(<TextInput input={{ value: '', onChange }} meta={{ touched: false, error: 'Required' }} placeholder="Email" />);
    // The input is found by its placeholder, which therefore has to serve as its accessible label
    // too.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.co');
    expect(onChange).toHaveBeenCalledWith('a@b.co');
    expect(screen.queryByText('Required')).toBeNull();
    await rerender(<TextInput input={{ value: '', onChange }} meta={{ touched: true, error: 'Required' }} placeholder="Email" />);
    screen.getByText('Required');
  });
});

describe('SeparatorList', () => {
  it('with width 30 is 30 shorter than the window and centred', async () => {
    await render(<SeparatorList width={30} />);
    const style = flat(screen.getByTestId('separator').props.style);
    // The width prop is the amount taken off the window, not the width drawn: with a window of
    // 390, a width of 30 gives a line of 360.
    expect(style).toMatchObject({ width: window.width - 30, height: 1, alignSelf: 'center', backgroundColor: colors.clouds });
  });
});

/**
 * Builds a full set of template props for an empty, editable text field without error. Overrides
 * are spread last and replace whole keys, so a test passing config gives all of it; nothing is
 * merged inside.
 */
function templateProps(over: Partial<TemplateProps> = {}): TemplateProps {
  return {
    name: 'email',
    kind: 'text',
    value: '',
    onChange: () => {},
    hasError: false,
    editable: true,
    config: {},
    stylesheet: defaultStylesheet,
    ...over,
  };
}

describe('FormInput', () => {
  it.each([
    [false, ['email-icon', 'email-input']],
    [true, ['email-input', 'email-icon']],
  ])('iconLabelRight %s puts the icon on that side only', async (right, order) => {
    await render(<FormInput {...templateProps({ config: { icon: <Text>@</Text>, iconLabelRight: right } })} />);
    const row = screen.getByTestId('email-row');
    // Compares the test IDs of the row's children in drawing order. The exact list also fails if
    // the icon is drawn on both sides.
    expect(row.children.map((c: (typeof row.children)[number]) => (typeof c === 'string' ? c : c.props.testID))).toEqual(order);
  });

  it('shows the error text only when the field has an error; hidden fields draw nothing', async () => {
    // An error text alone is not enough: hasError is still false here, so the message has to stay
    // hidden until the next rerender turns it on.
    const { rerender } = await render(<FormInput {...templateProps({ error: 'invalid email address' })} />);
    expect(screen.queryByText('invalid email address')).toBeNull();
    await rerender(<FormInput {...templateProps({ error: 'invalid email address', hasError: true, label: 'Email' })} />);
    screen.getByText('invalid email address');
    screen.getByLabelText('Email');
    await rerender(<FormInput {...templateProps({ hidden: true, label: 'Email' })} />);
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  // Each row gives the config, the sheet, then the expected fill of the row and of the field
  // inside it. In the last one the row keeps the sheet's rgba(0,0,0,0.2) while the field turns
  // transparent, so the two translucent fills do not add up to a darker one.
  it.each([
    ['white by default', {}, defaultStylesheet, 'white', 'white'],
    ['white by default, under a bordered sheet', {}, formStyle.bordered('white'), 'white', 'white'],
    ['transparent on a bordered sheet', { transparent: true }, formStyle.bordered('white'), 'transparent', 'transparent'],
    ['transparent keeps the sheet fill of the row', { transparent: true }, formStyle.background('white', 'rgba(0,0,0,0.2)', 4), 'rgba(0,0,0,0.2)', 'transparent'],
  ])('%s', async (_name, config, stylesheet, rowFill, fieldFill) => {
    await render(<FormInput {...templateProps({ config, stylesheet, placeholder: 'Email' })} />);
    expect(flat(screen.getByTestId('email-row').props.style).backgroundColor).toBe(rowFill);
    const field = flat(screen.getByTestId('email-input').props.style);
    expect(field.backgroundColor).toBe(fieldFill);
    // The sheet's text colour still reaches the field either way.
    expect(field.color).toBe(stylesheet.textbox.normal.color);
  });

  it.each([
    ['a single-line field', {}, 45, undefined],
    ['a ten-line field', { multiline: true, numberOfLines: 10 }, 236, 'top'],
    ['lines without multi-line entry', { numberOfLines: 10 }, 45, undefined],
  ])('%s is as tall as its lines', async (_name, props, height, align) => {
    await render(<FormInput {...templateProps({ ...props, placeholder: 'Write Here...' })} />);
    const field = flat(screen.getByTestId('email-input').props.style);
    expect(field.height).toBe(height);
    expect(field.textAlignVertical).toBe(align);
  });
});

describe('Checkbox', () => {
  it('the icon sets the opposite value; the title comes from config', async () => {
    const onChange = jest.fn();
    await render(<Checkbox {...templateProps({ kind: 'boolean', value: true, onChange, label: 'Agree', config: { title: 'I agree' } })} />);
    screen.getByText('I agree');
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith(false);
    // The title is no part of the press area: after this second press the count is still the one
    // from the icon.
    await fireEvent.press(screen.getByText('I agree'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a node title is drawn as it is, its own presses stay its own, and the label names the box', async () => {
    const onChange = jest.fn();
    const onLink = jest.fn();
    const title = (
      <Text testID="agree-text">
        I have read and agree with{' '}
        <Text accessibilityRole="link" onPress={onLink}>
          Terms and Conditions.
        </Text>
      </Text>
    );
    await render(<Checkbox {...templateProps({ name: 'agree', kind: 'boolean', value: false, onChange, label: 'Agree', config: { title } })} />);
    expect(screen.getByTestId('agree-text')).toHaveTextContent('I have read and agree with Terms and Conditions.');
    await fireEvent.press(screen.getByRole('link', { name: 'Terms and Conditions.' }));
    expect(onLink).toHaveBeenCalledTimes(1);
    // A press on plain text looks for a handler up through its parents, so this also shows that no
    // element around the title toggles the box.
    await fireEvent.press(screen.getByTestId('agree-text'));
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Agree' }));
    expect(onChange).toHaveBeenCalledWith(true);
  });

  // The order of the names, first match winning: config.accessibilityLabel, a title that is text,
  // the label, the field name. A node title cannot serve as a name and is passed over, so without
  // a label the box is called 'agree'.
  it.each([
    ['config.accessibilityLabel first', { title: <Text>node</Text>, accessibilityLabel: 'Terms' }, 'Agree', 'Terms'],
    ['a node title without a label: the field name', { title: <Text>node</Text> }, undefined, 'agree'],
    ['a text title names the box', { title: 'I agree' }, 'Agree', 'I agree'],
    ['no title: the label', {}, 'Agree', 'Agree'],
  ])('accessible name: %s', async (_name, config, label, expected) => {
    await render(<Checkbox {...templateProps({ name: 'agree', kind: 'boolean', value: true, label, config })} />);
    screen.getByRole('checkbox', { name: expected });
  });
});

describe('formStyle', () => {
  it.each([
    // White forms sit on coloured backgrounds, where their error texts are white too.
    ['bordered', formStyle.bordered('white'), { borderWidth: 0.6, borderColor: 'white', borderRadius: 4, paddingRight: 5 }, { borderColor: colors.danger }, 'white'],
    ['underline', formStyle.underline(colors.dark), { borderBottomWidth: 2, borderBottomColor: colors.primary }, { borderBottomColor: colors.danger }, colors.danger],
    ['underline boxed', formStyle.underline(colors.dark, 2, colors.primary, true), { borderWidth: 2, borderColor: colors.primary }, { borderColor: colors.danger }, colors.danger],
    ['background', formStyle.background('white', 'rgba(0,0,0,0.2)', 4), { backgroundColor: 'rgba(0,0,0,0.2)', borderRadius: 4, paddingRight: 4 }, { backgroundColor: 'rgba(0,0,0,0.2)' }, 'white'],
  ])('%s', (_name, sheet, normal, error, errorColor) => {
    // Every sheet keeps the same 17 below its text box, whatever its border, so changing a form's
    // sheet does not shift the spacing of its fields.
    expect(sheet.textboxView.normal).toMatchObject({ ...normal, marginBottom: 17 });
    // Only the parts that differ on error are listed. Background keeps the same fill for a field
    // in error, so there the white message carries the difference.
    expect(sheet.textboxView.error).toMatchObject(error);
    expect(sheet.errorBlock).toMatchObject({ color: errorColor, fontSize: 12 });
    expect(sheet.controlLabel.error.color).toBe(errorColor);
    // The line is drawn by the view around the input; a border on the input as well would show a
    // second one inside it.
    expect(sheet.textbox.normal.borderWidth).toBe(0);
  });

  // Pickers and date fields have style entries of their own, separate from the text box, so a
  // change to the line of one sheet has to be made for these as well.
  it('underline also lines pickers and date fields; bordered does not', () => {
    expect(formStyle.underline(colors.dark, 1).pickerContainer.normal).toMatchObject({ borderBottomWidth: 1 });
    expect(formStyle.underline(colors.dark, 1).dateTouchable.error).toMatchObject({ borderBottomColor: colors.danger });
    expect(formStyle.bordered('white').pickerContainer.normal.borderWidth).toBe(0);
  });
});

