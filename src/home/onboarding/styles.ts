import { StyleSheet } from 'react-native';

import { Colors } from '../../ui/colors';

// Shared look of the three onboarding steps.
export const stylesOnboarding = StyleSheet.create({
  entete: { alignItems: 'center', marginBottom: 24 },
  grandEmoji: { fontSize: 56, marginBottom: 12 },
  titre: { color: Colors.texte, fontSize: 26, fontWeight: '800', textAlign: 'center' },
  sousTitre: {
    color: Colors.texteGris,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 21,
  },
  bas: { marginTop: 24 },
});
