/*
 * Draws the form input and the search bar with the native testing library and checks that neither
 * field's merged style has any outline key.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormInput } from './FormInput';
import { useForm } from './formState';
import { SearchBar } from './SearchBar';

/**
 * `useForm` is a hook, so the input needs a component around it to supply its control.
 */
function QuotaField() {
  const { control } = useForm<{ points: string }>({ defaultValues: { points: '' } });
  return <FormInput control={control} prop="points" label="企点额度设置" />;
}

// The phones' style parser takes only solid, dotted and dashed outlines and logs every other one.
test.each([
  ['the form input', () => <QuotaField />, '企点额度设置'],
  [
    'the search bar',
    () => <SearchBar placeholder="搜索员工" onChange={jest.fn()} onSubmit={jest.fn()} />,
    '搜索员工',
  ],
])('%s sets no outline style on the phones', async (_, draw, label) => {
  await render(draw());
  // Flattening merges nested style arrays, so a key set at any level is found.
  const style = StyleSheet.flatten(screen.getByLabelText(label).props.style);
  expect(style).not.toHaveProperty('outlineStyle');
  expect(style).not.toHaveProperty('outlineWidth');
});
