import { Component, type ErrorInfo, type ReactNode } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { describeError, log } from '../base/log';
import { moveTo, stepBack } from '../base/navigation';
import { fontSize, makeStyles } from '../base/theme';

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
    return <Failure onBack={() => this.leave(stepBack)} onHome={() => this.leave(() => moveTo('home'))} />;
  }
}

function Failure({ onBack, onHome }: { onBack: () => void; onHome: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <AppText style={styles.title}>Something went wrong on this screen.</AppText>
      <View style={styles.actions}>
        <TouchableOpacity onPress={onBack} accessibilityRole="button" style={styles.button}>
          <AppText style={styles.buttonText}>Go back</AppText>
        </TouchableOpacity>
        <TouchableOpacity onPress={onHome} accessibilityRole="button" style={styles.button}>
          <AppText style={styles.buttonText}>Home</AppText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  page: { flex: 1, backgroundColor: colors.main, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: fontSize.bar, color: colors.text, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 20 },
  button: { paddingHorizontal: 18, paddingVertical: 10, marginHorizontal: 8, borderRadius: 4, backgroundColor: colors.softFill },
  buttonText: { fontSize: fontSize.subhead, color: colors.text },
}));
