/*
 * Checks both ways `copyText` can reach the clipboard: the browser's clipboard API first, then the
 * page's copy command. The two mocks are shared by the tests and emptied after each one, so a test
 * sets the results it needs before calling.
 */
import { copyText } from './copyText';

const writeText = jest.fn<Promise<void>, [string]>();
const execCommand = jest.fn<boolean, [string]>();

beforeEach(() => {
  // The test page may lack both APIs, so they are put in place by hand. `configurable` lets the
  // property be defined again, as the last test does to remove the clipboard.
  Object.assign(document, { execCommand });
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => jest.resetAllMocks());

test('the browser clipboard takes the text', async () => {
  writeText.mockResolvedValue(undefined);
  await expect(copyText('https://pc.example/console')).resolves.toBe(true);
  expect(writeText).toHaveBeenCalledWith('https://pc.example/console');
  expect(execCommand).not.toHaveBeenCalled();
});

test.each([
  ['copies by selection when the clipboard refuses', true, true],
  ['says so when the copy command is refused too', false, false],
])('%s', async (_, commandWorks, copied) => {
  writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
  execCommand.mockReturnValue(commandWorks);
  await expect(copyText('链接')).resolves.toBe(copied);
  expect(execCommand).toHaveBeenCalledWith('copy');
  // The helper field is gone again.
  expect(document.querySelector('textarea')).toBeNull();
});

test('copies by selection where the page has no clipboard at all', async () => {
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  execCommand.mockReturnValue(true);
  // True can come only from the copy command here, as there is no clipboard object to write to.
  await expect(copyText('链接')).resolves.toBe(true);
});
