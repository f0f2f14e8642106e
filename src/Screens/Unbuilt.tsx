import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that has not been built yet, and says so plainly. */
export default function Unbuilt({ route }: { route: { name: string } }) {
  return (
    <View style={styles.box} testID={`unbuilt-${route.name}`}>
      <Text style={styles.text}>این بخش هنوز آماده نیست</Text>
      <Text style={styles.route}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: '#292929', textAlign: 'center' },
  route: { marginTop: 8, fontSize: 12, color: '#AAAAAA' },
});
