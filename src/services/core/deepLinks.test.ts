import { appPathFromSystemLink, markSystemOpening } from './deepLinks';

test.each([
  ['korvex57://channel?id=12', '/channel?id=12'],
  [
    'korvex57:///call?kvxId=KVX-0012&name=A%26B&incoming=1',
    '/call?kvxId=KVX-0012&name=A%26B&incoming=1',
  ],
  ['korvex57://channel?id=12#top', '/channel?id=12'],
  // The fragment ends the link wherever a line break stands in it.
  ['korvex57://channel?id=12#x\ny', '/channel?id=12'],
  ['korvex57://channel#\n?id=99', '/channel'],
  ['korvex57://channel?id=12#\r\n', '/channel?id=12'],
  ['https://korvex.app/x#y', 'https://korvex.app/x#y'],
])('%j opens %j', (link, path) => {
  expect(appPathFromSystemLink(link)).toBe(path);
});

test.each([
  ['/call?kvxId=KVX-1&incoming=1', '/call?kvxId=KVX-1&incoming=1&opened=link'],
  ['/call', '/call?opened=link'],
  // A link cannot pass itself off as the app's own navigation.
  ['/call?opened=app&kvxId=KVX-1&%6Fpened=x', '/call?kvxId=KVX-1&opened=link'],
  ['/channel?id=12', '/channel?id=12'],
  ['/callx?a=1', '/callx?a=1'],
])('a system link to %j is marked as %j', (path, marked) => {
  expect(markSystemOpening(path)).toBe(marked);
});
