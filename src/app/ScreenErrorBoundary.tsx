import { Component, type ReactNode } from 'react';

import { NoticeScreen } from '../components/NoticeScreen';
import type Realm from '../platform/database';
import { message } from '../services/message';
import { NavigationService } from '../services/NavigationService';
import type { RouteName } from '../services/routeParams';
import { formatMessage } from '../services/translations/formatMessage';

type Props = {
  readonly routeName: string;
  readonly home: RouteName;
  /** Where the log line goes; without it the report opens the database itself. */
  readonly realm: Realm | null;
  readonly children: ReactNode;
};
type State = { readonly error: Error | null };

/**
 * Keeps a screen that fails while it draws from emptying the whole app: the failure is written to the
 * user log and the screen shows it with a way back to the start screen, which also draws it anew.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown): void {
    void message({
      message: error,
      messageType: 'SilentError',
      additionalInfo: `Screen ${this.props.routeName} could not be shown`,
      realm: this.props.realm ?? undefined,
    });
  }

  private goHome = () => {
    this.setState({ error: null });
    NavigationService.navigate(this.props.home);
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <NoticeScreen
        testID={`screen-error-${this.props.routeName}`}
        failure
        title={formatMessage('screenCouldNotBeShown')}
        message={error.message}
        advice={formatMessage('screenErrorAdvice')}
        action={{
          label: formatMessage('backToStartScreen'),
          onPress: this.goHome,
          testID: 'screen-error-home',
        }}
      />
    );
  }
}
