/*
 * Checks the month selector in the DOM: tab stops, clicks on items, arrow keys and the choice
 * reported at the end. Each test opens its own sheet, finds a wheel by its slider role and name,
 * and mostly reads `aria-valuetext`, which changes only after the new value has passed through the
 * selector's state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { MonthSelector, type MonthChoice } from './MonthSelector';

const MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];

/**
 * The sheet is visible from its first render, so the wheels take `selected` as their initial
 * state. 2020 is the last year offered, which the tests of the ends rely on.
 */
function open(selected: MonthChoice) {
  const onConfirm = jest.fn();
  render(
    <MonthSelector
      visible
      years={[2018, 2019, 2020]}
      months={MONTHS}
      selected={selected}
      onConfirm={onConfirm}
      onCancel={jest.fn()}
    />,
  );
  return onConfirm;
}

const wheel = (name: string) => screen.getByRole('slider', { name });
// One key at a time, as a person presses them.
const press = (name: string, ...keys: string[]) => {
  // Each key gets its own act so that the wheel is redrawn in between: a step counts from the
  // value of the last render, and two keys in one act could start from the same item.
  for (const key of keys) act(() => void fireEvent.keyDown(wheel(name), { key }));
};

describe('the month wheels on the web build', () => {
  test('each wheel is one stop on the keyboard, its items none of their own', () => {
    open({ year: 2020, month: '05' });
    for (const name of ['年份', '月份']) {
      expect(wheel(name).tabIndex).toBe(0);
      // Its scroll view included, which the browser would make a stop.
      expect(wheel(name).querySelectorAll(':not([tabindex="-1"])[tabindex]')).toHaveLength(0);
      // Shows that an element was really taken out of the tab order, so the check above does not
      // pass merely because the wheel is empty.
      expect(wheel(name).querySelector('[tabindex="-1"]')).not.toBeNull();
    }
  });

  test('a click on an item chooses it', () => {
    open({ year: 2020, month: '05' });
    // The virtualized list draws the items around its value first.
    act(() => void fireEvent.click(within(wheel('月份')).getByText('07')));
    expect(wheel('月份').getAttribute('aria-valuetext')).toBe('07');
  });

  test.each([
    ['月份', ['ArrowDown'], '06'],
    ['月份', ['ArrowUp', 'ArrowUp'], '03'],
    ['月份', ['ArrowDown', 'ArrowUp'], '05'],
    ['年份', ['ArrowUp'], '2019'],
    // Past the ends a wheel stays on its last item.
    ['年份', ['ArrowDown', 'ArrowDown'], '2020'],
    ['月份', ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp'], '01'],
    // Other keys leave the wheel alone.
    ['月份', ['ArrowLeft', 'ArrowRight', 'Enter'], '05'],
  ])('%s after %j stands on %s, and says so', (name, keys, value) => {
    // '05' is the fifth month, so four presses up reach '01' and the fifth changes nothing.
    open({ year: 2020, month: '05' });
    press(name, ...keys);
    expect(wheel(name).getAttribute('aria-valuetext')).toBe(value);
  });

  test('an arrow key does not scroll the page as well', () => {
    open({ year: 2020, month: '05' });
    // Built by hand so that it can be inspected after dispatch. It must be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    act(() => {
      wheel('月份').dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
  });

  test('确定 reports the month the keys chose', () => {
    const onConfirm = open({ year: 2020, month: '05' });
    press('年份', 'ArrowUp', 'ArrowUp');
    press('月份', 'ArrowDown');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith({ year: 2018, month: '06' });
  });
});
