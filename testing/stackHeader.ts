import { screen } from '@testing-library/react-native';

/** The part of the test renderer's element tree this helper reads. */
export interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (TestNode | string)[];
  parent: TestNode | null;
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

/** What the header of the topmost stack screen shows. */
export interface StackHeader {
  /** The header's title option. */
  title: string;
  /**
   * The lines a custom title component draws (the title above the offline mark, say); the
   * plain title alone when the header draws the title itself.
   */
  lines: string[];
  /** The header's own element, to look for its buttons with `within`. */
  element: TestNode;
}

function textOf(node: TestNode): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** Every element of the rendered tree that `matches`, in tree order. */
export function findNodes(matches: (node: TestNode) => boolean): TestNode[] {
  const root: TestNode = screen.UNSAFE_root;
  return root.findAll(matches);
}

/** The screen of the stack shown last (the one on top). */
export function topStackScreen(): TestNode {
  const screens = findNodes((node) => node.type === 'RNSScreen');
  const top = screens[screens.length - 1];
  if (!top) throw new Error('no stack screen is shown');
  return top;
}

/**
 * The header of the screen shown last: the native stack hands each screen's header to the
 * platform as a configuration element, which the test renderer keeps in the tree.
 */
export function topStackHeader(): StackHeader {
  const headers = findNodes((node) => node.type === 'RNSScreenStackHeaderConfig');
  const element = headers[headers.length - 1];
  if (!element) throw new Error('no stack header is shown');
  const title = typeof element.props.title === 'string' ? element.props.title : '';
  const subview = element.findAll(
    (node) => node.type === 'RNSScreenStackHeaderSubview' && node.props.type === 'center',
  )[0];
  const lines = subview ? subview.findAll((node) => node.type === 'Text').map(textOf) : [title];
  return { title, lines, element };
}

// Icons are drawn as glyphs of the icon font, in the private use planes.
const ICON_GLYPH = /^[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]+$/u;

/** The texts drawn inside `element`, in order, the icons' glyphs left out. */
export function visibleTexts(element: TestNode): string[] {
  const isText = (node: TestNode) => node.type === 'Text';
  const nested = (node: TestNode) => {
    for (let up = node.parent; up && up !== element; up = up.parent) if (isText(up)) return true;
    return false;
  };
  return element
    .findAll((node) => isText(node) && !nested(node))
    .map(textOf)
    .filter((text) => text !== '' && !ICON_GLYPH.test(text));
}
