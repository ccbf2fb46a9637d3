// Stand-in for a screen that is not built yet: shows its name, so routes and
// root-gate bodies can be wired before their screens exist.

import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../theme/colors';

export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.box} testID={`placeholder-${name}`}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/** A route component that renders the placeholder for `name`. */
export function placeholder(name: string) {
  function Placeholder() {
    return <PlaceholderScreen name={name} />;
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: brand.background, padding: 24 },
  name: { color: brand.ink, fontSize: 18, fontWeight: '600' },
});
