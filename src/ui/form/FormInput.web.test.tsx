/*
 * Binds one text field to a form, renders it into the DOM, and checks the field's input type, the
 * text that reaches the form, and the outline in its computed style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FormInput } from './FormInput';
import { useController, useForm } from './formState';

function QuotaField({ onValue }: { onValue: (value: string) => void }) {
  const { control } = useForm<{ points: string }>({ defaultValues: { points: '' } });
  // Runs on every draw of the field, so after a change the callback receives the value held by the
  // form, not what the DOM input shows.
  onValue(String(useController({ control, name: 'points' }).field.value));
  return <FormInput control={control} prop="points" label="企点额度设置" />;
}

describe('FormInput on the web build', () => {
  test('the default keyboard keeps what is typed, blanks included', () => {
    let seen = '';
    render(<QuotaField onValue={(value) => (seen = value)} />);
    const field = screen.getByLabelText('企点额度设置') as HTMLInputElement;
    // An email-type field would trim the blanks before the form saw them.
    expect(field.type).toBe('text');
    fireEvent.change(field, { target: { value: ' 12 ' } });
    expect(seen).toBe(' 12 ');
  });

  test('the browser draws no focus ring around the field', () => {
    render(<QuotaField onValue={() => undefined} />);
    const field = screen.getByLabelText('企点额度设置');
    expect(getComputedStyle(field).outlineStyle).toBe('none');
  });
});
