/*
 * Tests the form state at three levels: the rule check as a plain function, a component wired
 * through the hooks, and the control used directly without drawing anything. The component test is
 * one long sequence in which each step relies on the state left by the step before, from unchecked
 * typing through failed and passed submits to a reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { checkField, FormControl, useController, useForm, type FieldRules } from './formState';

const RULES: FieldRules = {
  required: '必填',
  max: { value: 100, message: '太大' },
  pattern: { value: /^\d+$/, message: '只要数字' },
};

describe('checkField', () => {
  // Several rows hinge on how text reads as a number. "1e3" is 1000, so `max` refuses it before
  // the pattern is tried. "12a" is NaN, which is never greater than 100, so it falls through to
  // the pattern. A single blank is not empty and reads as 0, so it too passes `max` and fails the
  // pattern. The number 101 shows that `max` also applies to values that are not text.
  test.each`
    value        | rules                                              | error
    ${''}        | ${RULES}                                           | ${{ type: 'required', message: '必填' }}
    ${null}      | ${RULES}                                           | ${{ type: 'required', message: '必填' }}
    ${undefined} | ${RULES}                                           | ${{ type: 'required', message: '必填' }}
    ${''}        | ${{ required: true }}                              | ${{ type: 'required', message: '' }}
    ${''}        | ${{ required: { value: true, message: '请填' } }}  | ${{ type: 'required', message: '请填' }}
    ${''}        | ${{ required: { value: false, message: '请填' } }} | ${undefined}
    ${''}        | ${{ max: 1, pattern: /^\d+$/ }}                    | ${undefined}
    ${'100'}     | ${RULES}                                           | ${undefined}
    ${'0100'}    | ${RULES}                                           | ${undefined}
    ${'101'}     | ${RULES}                                           | ${{ type: 'max', message: '太大' }}
    ${101}       | ${RULES}                                           | ${{ type: 'max', message: '太大' }}
    ${'1e3'}     | ${RULES}                                           | ${{ type: 'max', message: '太大' }}
    ${'12a'}     | ${RULES}                                           | ${{ type: 'pattern', message: '只要数字' }}
    ${'-5'}      | ${RULES}                                           | ${{ type: 'pattern', message: '只要数字' }}
    ${' '}       | ${RULES}                                           | ${{ type: 'pattern', message: '只要数字' }}
    ${'101'}     | ${{ max: 100 }}                                    | ${{ type: 'max', message: '' }}
    ${'x'}       | ${{ pattern: /^\d+$/g }}                           | ${{ type: 'pattern', message: '' }}
    ${'7'}       | ${undefined}                                       | ${undefined}
  `('$value against $rules gives $error', ({ value, rules, error }) => {
    expect(checkField(value, rules)).toEqual(error);
  });

  test('a global pattern gives the same answer every time', () => {
    // With the `g` flag, `test` and `exec` remember where the last match ended, so a second check
    // of "12" would start at index 2 and fail. `String.match` starts from 0 each time.
    const rules = { pattern: /^\d+$/g };
    expect([checkField('12', rules), checkField('12', rules)]).toEqual([undefined, undefined]);
  });
});

function Field() {
  // `other` has no field and so no rules; it shows that such a value still reaches the submit
  // handler.
  const form = useForm({ defaultValues: { points: '', other: 'x' } });
  const {
    field: { ref, value, onChange },
  } = useController({ control: form.control, name: 'points', rules: RULES });
  return (
    <>
      <TextInput ref={ref} accessibilityLabel="点数" value={String(value)} onChangeText={onChange} />
      <Text testID="error">{form.formState.errors.points?.message ?? ''}</Text>
      <Text accessibilityRole="button" onPress={form.handleSubmit(saved)}>
        提交
      </Text>
      <Text accessibilityRole="button" onPress={() => form.reset({ points: '5', other: 'y' })}>
        重置
      </Text>
    </>
  );
}
/**
 * `Field` reads this only when it is drawn, by which time the constant has been set.
 */
const saved = jest.fn();

describe('a form', () => {
  beforeEach(() => saved.mockClear());
  const error = () => screen.getByTestId('error');
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('点数'), text);
  const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));

  test('checks nothing before a submit, then every change; a reset starts over', async () => {
    await render(<Field />);

    // This text breaks the pattern, yet no error may show because nothing has been submitted.
    await type('abc');
    expect(error()).toHaveTextContent('');
    await press('提交');
    expect(error()).toHaveTextContent('只要数字');
    expect(saved).not.toHaveBeenCalled();

    // After the failed submit each change is checked at once. "500" satisfies the pattern but
    // exceeds 100, so the message switches from one rule to the other.
    await type('500');
    expect(error()).toHaveTextContent('太大');
    await type('50');
    expect(error()).toHaveTextContent('');
    await press('提交');
    expect(saved).toHaveBeenCalledWith({ points: '50', other: 'x' });

    await press('重置');
    expect(screen.getByLabelText('点数')).toHaveDisplayValue('5');
    // The reset also cleared the submitted flag, so bad text goes unreported again until the next
    // submit.
    await type('zz');
    expect(error()).toHaveTextContent('');
    await press('提交');
    expect(error()).toHaveTextContent('只要数字');
  });

  test('a failed submit puts the focus in the first field that failed', () => {
    const control = new FormControl({ points: '', name: '王芳', note: '' });
    // The control needs nothing from a field but a `focus` method, so plain objects can stand for
    // drawn inputs.
    const fields = { points: { focus: jest.fn() }, name: { focus: jest.fn() }, note: { focus: jest.fn() } };
    // Fields are checked in the order they were registered, not the order of the initial values.
    // `name` comes first but passes, so the focus goes to `points`, the first that fails, and
    // `note` gets an error without the focus.
    control.register('name', { required: '必填' }, fields.name);
    control.register('points', RULES, fields.points);
    control.register('note', { required: '必填' }, fields.note);

    expect(control.submit()).toBeUndefined();
    expect(Object.keys(control.currentErrors())).toEqual(['points', 'note']);
    expect(fields.points.focus).toHaveBeenCalledTimes(1);
    expect(fields.note.focus).not.toHaveBeenCalled();
  });
});
