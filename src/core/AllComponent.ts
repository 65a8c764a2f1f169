import { Component } from 'react';

/** The one base of every screen and widget class of the app. */
export class AllComponent<P = object, S = object> extends Component<P, S> {}

function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/**
 * A widget that draws again only when one of its inputs or its own state changed: the base of list
 * rows, so that a page appended to a long list draws the new rows and leaves the others alone.
 * Everything such a row shows must reach it as an input (a value, not a record changed in place).
 */
export class PureAllComponent<P = object, S = object> extends AllComponent<P, S> {
  shouldComponentUpdate(nextProps: Readonly<P>, nextState: Readonly<S>): boolean {
    return (
      !shallowEqual(this.props as object, nextProps as object) ||
      !shallowEqual((this.state ?? {}) as object, (nextState ?? {}) as object)
    );
  }
}
