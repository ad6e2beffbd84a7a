import { Component, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { plainTextOf } from './htmlLimits';
import { Log } from '@/core/logging/log';

interface Props {
  html: string;
  textStyle: TextStyle;
  children: ReactNode;
}

/** An HTML text that cannot be drawn shows as its plain text; the rest of the screen is untouched. */
export class HtmlFallback extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Log.warn('An HTML text could not be drawn; showing its plain text', error);
  }

  override componentDidUpdate(previous: Props): void {
    // New contents get a new try.
    if (previous.html !== this.props.html && this.state.failed) this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Text style={this.props.textStyle} allowFontScaling={false} testID="html-plain-text">
        {plainTextOf(this.props.html)}
      </Text>
    );
  }
}
