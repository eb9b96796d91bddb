/* global jest */
// Reanimated's own test stand-in, with two things a device does that it leaves
// out: a shared value keeps its value from one render to the next, and an
// animated reaction runs when what it watches has changed (checked after each
// render). The carousels keep their position in shared values and learn from
// reactions which page is in view.
const React = require('react');
const mock = jest.requireActual('react-native-reanimated/mock');

function useSharedValue(init) {
  const [value] = React.useState(() => mock.useSharedValue(init));
  return value;
}

const same = (a, b) => {
  if (Object.is(a, b)) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
};

function useAnimatedReaction(prepare, react) {
  const lastRef = React.useRef(null);
  React.useEffect(() => {
    const next = prepare();
    const previous = lastRef.current;
    if (previous && same(previous.value, next)) return;
    lastRef.current = { value: next };
    react(next, previous ? previous.value : null);
  });
}

module.exports = { ...mock, useSharedValue, useAnimatedReaction };
