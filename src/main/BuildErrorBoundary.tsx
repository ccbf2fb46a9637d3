// A part of a screen that throws while it is built shows as an empty box, with
// no error text; the rest of the screen keeps working.

import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = { children?: ReactNode };
type State = { failed: boolean };

export class BuildErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (this.state.failed) return <View style={{ width: 0, height: 0 }} testID="build-error" />;
    return this.props.children;
  }
}
