/*
 * Renders icons and the logo with the web elements in place of the native vector library, then
 * compares the resulting tree with the plain SVG markup a page expects. The icon cases check the
 * whole tree; the logo case checks the root's attributes, the order of its children and the ring's
 * stroke.
 */
import { render } from '@testing-library/react-native';

import { AppLogo } from './AppLogo';
import { Shapes } from './iconShapes';

// Jest lifts this call above the imports, so a module importing './svgElements' already gets the
// web elements when it loads.
jest.mock('./svgElements', () => jest.requireActual('./svgElements.web'));

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

// The page's elements as the vector library made them in the web build: the same element names
// and attributes (React writes `strokeWidth` as "stroke-width").
const line = {
  stroke: '#FFFFFF',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
  fillRule: 'evenodd',
};

// The filled row overrides only what differs from `line`: both stroke and fill become '#07100B',
// and the width 1.7.
test.each([
  [
    'a line icon',
    { shapes: [{ kind: 'path', d: 'M6 16.5V11' }], size: 26, testID: 'shell-icon-bell' },
    [{ type: 'path', props: { d: 'M6 16.5V11', ...line }, children: null }],
  ],
  [
    'a filled icon of circles and boxes',
    {
      shapes: [
        { kind: 'circle', cx: 12, cy: 13.5, r: 3.5 },
        { kind: 'rect', x: 3, y: 7, width: 14, height: 14, rx: 1.5 },
      ],
      size: 26,
      color: '#07100B',
      strokeWidth: 1.7,
      filled: true,
      testID: 'shell-icon-bell',
    },
    [
      { cx: 12, cy: 13.5, r: 3.5 },
      { x: 3, y: 7, width: 14, height: 14, rx: 1.5 },
    ].map((shape, i) => ({
      type: i === 0 ? 'circle' : 'rect',
      props: { ...shape, ...line, stroke: '#07100B', strokeWidth: 1.7, fill: '#07100B' },
      children: null,
    })),
  ],
] as const)('%s draws svg elements the page knows', (_what, props, shapes) => {
  const tree = render(<Shapes {...props} />).toJSON() as Node;
  expect(tree.type).toBe('svg');
  // Both rows use size 26 and one test ID, so the same root attributes fit both. toEqual passes
  // over undefined properties, such as an unset style or label.
  expect(tree.props).toEqual({
    width: 26,
    height: 26,
    viewBox: '0 0 24 24',
    'data-testid': 'shell-icon-bell',
  });
  expect(tree.children).toEqual(shapes);
});

test('the logo keeps its label, ring and letter', () => {
  const tree = render(<AppLogo size={280} />).toJSON() as Node;
  expect(tree.props).toEqual({
    width: 280,
    height: 280,
    viewBox: '0 0 100 100',
    'aria-label': 'Korvex',
  });
  expect(tree.children?.map((n) => n.type)).toEqual(['defs', 'circle', 'path']);
  expect(tree.children?.[1]?.props.stroke).toBe('url(#korvexRing)');
});
