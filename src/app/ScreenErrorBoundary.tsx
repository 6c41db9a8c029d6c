import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors, Metrics } from '../components/theme';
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
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID={`screen-error-${this.props.routeName}`}
      >
        <Text style={styles.title}>{formatMessage('screenCouldNotBeShown')}</Text>
        <Text style={styles.message}>{error.message}</Text>
        <Text style={styles.advice}>{formatMessage('screenErrorAdvice')}</Text>
        <Button mode="contained" buttonColor={Colors.accent} onPress={this.goHome} testID="screen-error-home">
          {formatMessage('backToStartScreen')}
        </Button>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: Metrics.largeMargin },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.error, marginBottom: Metrics.baseMargin },
  message: { fontSize: 16, color: Colors.primaryText, marginBottom: Metrics.baseMargin },
  advice: { fontSize: 14, color: Colors.secondaryText, marginBottom: Metrics.largeMargin },
});
