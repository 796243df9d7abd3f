/*
 * Renders the icons and inspects the resulting tree rather than pixels: which names draw, how
 * strokes and fills are set, and which icons share a picture. `drawing` turns a whole icon into
 * text for comparison, while `shapeProps` collects the props of single shapes.
 */
import { render, screen } from '@testing-library/react-native';

import { APP_ICON_NAMES, AppIcon, ShellIcon, type ShellIconName } from './AppIcon';

// The drawing under the icon's own node, without its test id.
function drawing(name: string) {
  const { toJSON, unmount } = render(<AppIcon name={name} size={30} strokeWidth={2.2} />);
  // The test id contains the icon's name, so if it stayed in, two names with the same picture
  // would never compare equal.
  const json = JSON.stringify(toJSON(), (key, value) => (key === 'testID' ? undefined : value));
  unmount();
  return json;
}

describe('AppIcon', () => {
  test('has the 24 names', () => {
    expect(APP_ICON_NAMES).toHaveLength(24);
  });

  test.each(APP_ICON_NAMES)('%s draws lines at the given stroke width', (name) => {
    render(<AppIcon name={name} size={30} color="#123456" strokeWidth={3} />);
    const icon = screen.getByTestId(`app-icon-${name}`);
    expect(icon.props.width ?? icon.props.style).toBeTruthy();
    const shapes = JSON.stringify(screen.toJSON());
    expect(shapes).toContain('"strokeWidth":3');
    // The line colour is given as a hex string, so a fill taken from it as it stands would show up
    // here.
    expect(shapes).not.toContain('"fill":"#');
  });

  test('"document-attach" draws the same picture as "file"', () => {
    expect(drawing('document-attach')).toBe(drawing('file'));
    // Guards the comparison above: it would prove nothing if `drawing` gave the same text for
    // every icon.
    expect(drawing('file')).not.toBe(drawing('copy'));
  });

  test('an unknown name draws nothing', () => {
    const { toJSON } = render(<AppIcon name="rocket" />);
    expect(toJSON()).toBeNull();
  });
});

type Node = { props: Record<string, unknown>; children: Node[] | null };

// The drawn shapes' props: the leaves under the drawing's root.
function shapeProps(node: Node): Record<string, unknown>[] {
  // A node without children has `children` set to null in the rendered JSON, which is what marks a
  // leaf here.
  return node.children ? node.children.flatMap(shapeProps) : [node.props];
}

describe('ShellIcon', () => {
  const NAMES: ShellIconName[] = [
    'chats',
    'friends',
    'settings',
    'profile',
    'chevron-forward',
    'log-out',
  ];

  test.each(NAMES)(
    '%s is drawn in lines, and filled in the line colour only when asked',
    (name) => {
      const drawn = (filled: boolean) => {
        const { toJSON, unmount } = render(
          <ShellIcon name={name} color="#123456" strokeWidth={1.7} filled={filled} />,
        );
        const shapes = shapeProps(toJSON() as Node);
        // Unmounted at once, because each test draws the same icon twice, unfilled and then
        // filled.
        unmount();
        return shapes;
      };
      for (const shape of drawn(false)) {
        expect(shape.strokeWidth).toBe(1.7);
        expect(shape.fill).not.toEqual(shape.stroke);
      }
      const filled = drawn(true);
      // Without this check an icon that drew no shapes would pass, since the loop below would have
      // nothing to test.
      expect(filled.length).toBeGreaterThan(0);
      for (const shape of filled) expect(shape.fill).toEqual(shape.stroke);
    },
  );
});
