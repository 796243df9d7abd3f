// The browser fetches the ciphers as a piece of their own; here a failed fetch is a require that
// throws.
test('the ciphers load once, and a fetch that failed is made again at the next use', async () => {
  let reachable = false;
  jest.doMock('./ciphers', () => {
    if (!reachable) throw new Error('offline');
    return { sealed: true };
  });
  const loader: typeof import('./cipherLoader.web') = require('./cipherLoader.web');

  expect(() => loader.loadedCiphers()).toThrow('ciphers not loaded');
  await expect(loader.loadCiphers()).rejects.toThrow('offline');
  expect(() => loader.loadedCiphers()).toThrow('ciphers not loaded');

  reachable = true;
  const ciphers = await loader.loadCiphers();
  expect(ciphers).toEqual({ sealed: true });
  expect(await loader.loadCiphers()).toBe(ciphers);
  expect(loader.loadedCiphers()).toBe(ciphers);
});
