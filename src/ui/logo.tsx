import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from './colors';

const LOGO = require('../../assets/images/logo.png');

/** The logo in a rounded frame with a red border. */
export function Logo({
  taille,
  rayon,
  bordure = 1,
  style,
}: {
  taille: number;
  rayon: number;
  bordure?: number;
  style?: ViewStyle;
}) {
  return (
    <View
      style={[
        styles.cadre,
        { width: taille, height: taille, borderRadius: rayon, borderWidth: bordure },
        style,
      ]}
      role="img"
      accessibilityLabel="Chorvale"
    >
      <Image source={LOGO} style={styles.image} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: { borderColor: Colors.rouge, overflow: 'hidden', backgroundColor: Colors.fondCarte },
  image: { width: '100%', height: '100%' },
});
