import { onConnectionBack } from './connection.web';

it("tells of the browser's online event until stopped", () => {
  const back = jest.fn();
  const stop = onConnectionBack(back);
  window.dispatchEvent(new Event('offline'));
  expect(back).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('online'));
  expect(back).toHaveBeenCalledTimes(1);
  stop();
  window.dispatchEvent(new Event('online'));
  expect(back).toHaveBeenCalledTimes(1);
});
