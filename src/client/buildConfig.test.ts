describe('API_MOCK', () => {
  const original = process.env.EXPO_PUBLIC_API_MOCK;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_MOCK = original;
    jest.resetModules();
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
  ])('EXPO_PUBLIC_API_MOCK=%p gives %p', (value, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_API_MOCK;
    else process.env.EXPO_PUBLIC_API_MOCK = value;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per env value
      expect(require('./buildConfig').API_MOCK).toBe(expected);
    });
  });
});
