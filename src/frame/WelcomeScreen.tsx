import { StyleSheet, Text, View } from 'react-native';

// First screen of the bare shell: the app name, so a build visibly starts.
export default function WelcomeScreen() {
  return (
    <View style={styles.root} testID="welcome">
      <Text accessibilityRole="header" style={styles.title}>
        joxwell
      </Text>
      <Text style={styles.body}>Homework help</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 32, fontWeight: '700' },
  body: { fontSize: 16, marginTop: 8 },
});
