// A part of a screen that throws while it is built shows as an empty box, with
// no error text; the rest of the screen keeps working. Wrap each list item and
// card (`<SafeBox>`), not only whole screens. A development build logs the
// error; a release build stays silent.

import { Component, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = { children?: ReactNode; /** Named in the log line. */ name?: string };
type State = { failed: boolean };

export class SafeBox extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    if (!__DEV__) return;
    console.warn(`[SafeBox${this.props.name ? ` ${this.props.name}` : ''}] a part failed to draw:`, error);
  }

  render() {
    if (this.state.failed) return <View style={{ width: 0, height: 0 }} testID="build-error" />;
    return this.props.children;
  }
}

/** `item => <SafeBox>{render(item)}</SafeBox>`, for list renderers. */
export function safely<A extends unknown[]>(render: (...args: A) => ReactNode, name?: string): (...args: A) => ReactElement {
  function Safely(...args: A) {
    return <SafeBox name={name}>{render(...args)}</SafeBox>;
  }
  return Safely;
}
