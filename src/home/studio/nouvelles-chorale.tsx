import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { choraleDisponible } from '../../choir/service/disponible';
import { useTraductionsActives } from '../../content/traductions';
import { chemin } from '../../shell/navigation';
import { usePathname, useRouter } from '../../shell/routeur';
import { Colors } from '../../ui/colors';

/**
 * A line when the Choir tab's last fetch holds announcements not yet opened: there is no
 * push, so this is how a singer who opens the app on the Studio learns of them. Read from
 * the phone alone; the choir's code comes in its own script, after the Studio has shown.
 */
export function NouvellesChorale({ disponible = choraleDisponible }: { disponible?: boolean }) {
  const t = useTraductionsActives();
  const router = useRouter();
  const [nonLues, setNonLues] = useState(0);
  // The tab stays mounted: coming back to it changes the address, and the count is read again.
  const adresse = usePathname();
  useEffect(() => {
    if (!disponible) return;
    let vivant = true;
    // On the web the choir's modules sit in the script its screens share, and none of them
    // can be fetched before that script: the Choir tab's screen brings it first.
    import('../../choir/chorale/chorale-screen')
      .then(() => import('../../choir/service/annonces-lues'))
      .then((m) => m.nombreNonLues())
      .then(
        (n) => vivant && setNonLues(n),
        () => undefined,
      );
    return () => {
      vivant = false;
    };
  }, [disponible, adresse]);
  if (nonLues === 0) return null;
  return (
    <Pressable
      onPress={() => router.push(chemin('/chorale'))}
      accessibilityRole="button"
      testID="nouvelles-chorale-studio"
      style={({ pressed }) => [styles.ligne, pressed && styles.appuye]}
    >
      <Text style={styles.texte}>{t.nouvellesChorale}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ligne: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    backgroundColor: Colors.rougeClair,
    paddingVertical: 12,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
    marginBottom: 14,
  },
  appuye: { opacity: 0.85 },
  texte: { color: Colors.texte, fontSize: 14, fontWeight: '600', lineHeight: 20 },
});
