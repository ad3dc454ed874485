import i18next from 'i18next';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

interface ErrorBoundaryProps {
  children: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
}

/**
 * Replaces everything below it by an error view when a component fails while drawing.
 * It lies outside the theme provider, so its colours are fixed; its texts come straight
 * from the shared localisation instance in its current language.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { hasError: true };
  }

  private readonly retry = () => this.setState({ hasError: false });

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.container}>
        <Icon source="alert-circle-outline" size={48} color="#b00020" />
        <Text style={styles.title}>{i18next.t('common.somethingWentWrong')}</Text>
        <Pressable accessibilityRole="button" onPress={this.retry}>
          <Text style={styles.retry}>{i18next.t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fafafa',
  },
  title: { marginTop: 12, fontSize: 18, fontWeight: '600', color: '#000000' },
  retry: { marginTop: 16, fontSize: 16, color: '#17541f' },
});
