import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

/** What the queries return: the test renderer's element, reduced to what is printed here. */
interface ReactTestInstance {
  type: string | { displayName?: string; name?: string };
  props: Record<string, unknown>;
}

/**
 * The element as a failed expectation prints it: its type, test id, name and text.
 */
function describe(instance: ReactTestInstance): string {
  const { type } = instance;
  const name = typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Component');
  const { props } = instance;
  const shown = ['testID', 'accessibilityLabel', 'aria-label']
    .filter((key) => typeof props[key] === 'string')
    .map((key) => ` ${key}="${String(props[key])}"`)
    .join('');
  const text = typeof props.children === 'string' ? props.children : '';
  return `<${name}${shown}>${text}`;
}

/**
 * Makes the elements that queries return print as one short line.
 *
 * A failed `expect` prints what it received. An element holds its fiber, which links to the
 * whole tree, so printing it walks thousands of objects ten levels deep: seconds per failed
 * check on an idle machine. Inside `waitFor` every failed check blocks the event loop that
 * long, the answers and redraws the test waits for cannot come in, and the wait runs out on
 * a busy machine. With a `toJSON` the printer takes the short form instead.
 */
export function compactTestInstances(): void {
  const probe = render(createElement(View));
  const prototype = Object.getPrototypeOf(probe.root) as ReactTestInstance & {
    toJSON?: () => string;
  };
  probe.unmount();
  prototype.toJSON = function toJSON(this: ReactTestInstance) {
    return describe(this);
  };
}
