import { appPathFromSystemLink } from './deepLinks';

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
