import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { describeError, log } from '../base/log';
import { moveTo, stepBack } from '../base/navigation';

interface State {
  failed: boolean;
}

/** The last line of defence: a fault in one screen shows a short message with a way back. */
export class SceneBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log('A screen failed:', describeError(error), info.componentStack);
  }

  private leave = (move: () => void) => {
    this.setState({ failed: false });
    move();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <AppText style={styles.title}>Something went wrong on this screen.</AppText>
        <View style={styles.actions}>
          <TouchableOpacity onPress={() => this.leave(stepBack)} accessibilityRole="button" style={styles.button}>
            <AppText style={styles.buttonText}>Go back</AppText>
          </TouchableOpacity>
          <TouchableOpacity onPress={() => this.leave(() => moveTo('home'))} accessibilityRole="button" style={styles.button}>
            <AppText style={styles.buttonText}>Home</AppText>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.main, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 17, color: Color.text, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 20 },
  button: { paddingHorizontal: 18, paddingVertical: 10, marginHorizontal: 8, borderRadius: 4, backgroundColor: '#eeeeee' },
  buttonText: { fontSize: 15, color: Color.text },
});
