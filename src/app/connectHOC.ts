import isEqual from 'fast-deep-equal';
import { connect } from 'react-redux';

// Deep comparison at every step: a put of equal content renders nothing.
const deepEqualOptions = {
  areStatesEqual: isEqual,
  areOwnPropsEqual: isEqual,
  areStatePropsEqual: isEqual,
  areMergedPropsEqual: isEqual,
};

/** Binds a view to the store: mapped state and dispatching operations join its own props. */
export const connectHOC = (<S, D>(mapState: S, mapDispatch: D) =>
  connect(mapState as never, mapDispatch as never, undefined, deepEqualOptions)) as typeof connect;
