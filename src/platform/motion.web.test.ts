import { motion } from './motion.web';

describe('motion sensor in the browser', () => {
  // A browser that knows motion events, as Chromium does on a desktop without a sensor.
  beforeAll(() => {
    (window as unknown as Record<string, unknown>).DeviceMotionEvent = class {};
  });
  afterAll(() => {
    delete (window as unknown as Record<string, unknown>).DeviceMotionEvent;
  });

  it('is not there when the module gives no way to listen, and watching then does nothing', async () => {
    await expect(motion.isAvailable()).resolves.toBe(false);
    const stop = motion.watchRotation(400, () => {
      throw new Error('no reading comes');
    });
    expect(() => stop()).not.toThrow();
  });
});
