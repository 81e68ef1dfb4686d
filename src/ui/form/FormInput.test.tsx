/*
 * Tests `FormInput` inside a real form made by `useForm`, since the field takes its value from the
 * form's `control` and not from a prop. `Quota` is the small form most cases render; they then
 * look the field up by its label and check its text, its limit and its required mark.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { FormInput } from './FormInput';
import { hasRequiredRule, useForm, type FieldRules } from './formState';

type Form = { points: string | number | null };

function Quota(props: { rules?: FieldRules; maxLength?: number; value?: Form['points'] }) {
  const { control } = useForm<Form>({ defaultValues: { points: props.value ?? null } });
  // The spread comes last so a case can override what stands before it. A `maxLength` of undefined
  // passed this way still gets the field's default of 30, which the first row of the length table
  // relies on: 35 typed, 30 kept. `value` is passed along too, but `FormInput` does not read it.
  return <FormInput control={control} prop="points" label="企点" placeholder="请输入" unit="点" {...props} />;
}

describe('FormInput', () => {
  test('an empty field shows its placeholder', async () => {
    await render(<Quota />);
    const field = screen.getByLabelText('企点');
    expect(field).toHaveDisplayValue('');
    expect(field).toHaveProp('placeholder', '请输入');
    expect(screen.getByText('点')).toHaveStyle({ fontSize: 14, marginLeft: 6 });
  });

  test('a number in the form is shown as text', async () => {
    await render(<Quota value={12} />);
    expect(screen.getByLabelText('企点')).toHaveDisplayValue('12');
  });

  test.each`
    maxLength    | typed             | kept
    ${undefined} | ${'1'.repeat(35)} | ${'1'.repeat(30)}
    ${4}         | ${'123456'}       | ${'1234'}
  `('the field refuses more than $maxLength characters', async ({ maxLength, typed, kept }) => {
    const user = userEvent.setup();
    await render(<Quota maxLength={maxLength} />);
    await user.type(screen.getByLabelText('企点'), typed);
    expect(screen.getByLabelText('企点')).toHaveDisplayValue(kept);
  });

  test.each`
    rules                                              | mark
    ${undefined}                                       | ${false}
    ${{ max: 10, pattern: /^\d+$/ }}                   | ${false}
    ${{ required: false }}                             | ${false}
    ${{ required: { value: false, message: '必填' } }} | ${false}
    ${{ required: true }}                              | ${true}
    ${{ required: '请输入企点' }}                      | ${true}
    ${{ required: { value: true, message: '必填' } }}  | ${true}
  `('rules $rules show the required mark: $mark', async ({ rules, mark }) => {
    // The rule check and the drawn mark are compared with the same expectation, so the two cannot
    // drift apart unnoticed.
    expect(hasRequiredRule(rules)).toBe(mark);
    await render(<Quota rules={rules} />);
    expect(screen.queryByText('*') !== null).toBe(mark);
  });

  test('the error passed in is shown under the row', async () => {
    // A component of its own, because `useForm` is a hook and must run while one renders. There
    // are no rules here: the message comes from the prop alone.
    function WithError() {
      const form = useForm<Form>({ defaultValues: { points: '' } });
      return (
        <FormInput control={form.control} prop="points" label="企点" error={{ message: '超出可分配点数' }} />
      );
    }
    await render(<WithError />);
    expect(screen.getByText('超出可分配点数')).toHaveStyle({ color: '#f23030' });
  });
});
