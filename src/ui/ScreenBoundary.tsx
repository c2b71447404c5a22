import { Component, type ReactNode } from 'react';
import { Trace } from '../platform/trace';

/** The trace tag of a screen element that failed to draw. */
export const kErrorPlaceholderTag = 'ERROR.PLACEHOLDER';

type Props = { children?: ReactNode };

/**
 * Wraps a part of a screen so that, if it throws while drawing, it shows nothing and the rest
 * of the screen keeps working. The failure goes to the trace log.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    Trace.t(kErrorPlaceholderTag, String(error));
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <div aria-hidden="true" inert style={{ width: 0, height: 0, flex: 'none', overflow: 'hidden', pointerEvents: 'none' }} />;
  }
}
