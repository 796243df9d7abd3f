// Before anything loads the video module, so that its absence can be played.
test('a build whose video module does not load has no player', () => {
  jest.isolateModules(() => {
    jest.doMock('expo-video', () => {
      throw new Error("Cannot find native module 'ExpoVideo'");
    });
    const { InlineVideoPlayer } = require('./videoPlayback') as typeof import('./videoPlayback');
    expect(InlineVideoPlayer).toBeNull();
  });
});
