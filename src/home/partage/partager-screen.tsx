import { StyleSheet, Text, View } from 'react-native';

import { useTraductionsActives } from '../../content/traductions';
import { portPartage, type PortPartage } from '../../platform/partage';
import { Colors } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { useResumeChoriste } from '../../state/selecteurs';
import { maintenant } from '../../state/horloge';
import { BoutonPrincipal } from '../../ui/bouton';
import { Ecran } from '../../ui/ecran';
import { CarteProgression } from './carte-progression';
import { accrocheDuJour, invitationPour } from './contenu-carte';
import { usePartageCarte } from './partage-carte';
import { surfaceCarte } from '../../ui/carte';

export function PartagerScreen({ port = portPartage }: { port?: PortPartage }) {
  const t = useTraductionsActives();
  const { prenom, tessiture, xp, niveau, streak } = useResumeChoriste();
  const langue = useEtatUtilisateur((s) => s.langue);
  const { carte, occupe, telechargee, partager } = usePartageCarte(port);

  return (
    <Ecran sousOnglets testID="ecran-partager">
      <Text style={styles.label}>{t.partagerPageTitre}</Text>
      <Text style={styles.titre} accessibilityRole="header">
        {t.partagerSous}
      </Text>

      <CarteProgression
        ref={carte}
        t={t}
        prenom={prenom}
        tessiture={tessiture}
        xp={xp}
        niveau={niveau}
        streak={streak}
        accroche={accrocheDuJour(langue, maintenant())}
        invitation={invitationPour(langue)}
      />

      <BoutonPrincipal
        label={occupe ? t.partagerBtnEnCours : t.partagerBtn}
        desactive={occupe}
        onPress={() => void partager()}
        testID="bouton-partager"
        style={styles.bouton}
      />
      {telechargee ? (
        <Text style={styles.avis} testID="avis-telechargement" accessibilityLiveRegion="polite">
          {t.imageTelechargee}
        </Text>
      ) : null}

      <View style={styles.conseil}>
        <Text style={styles.conseilTexte}>{t.partagerConseil}</Text>
      </View>
    </Ecran>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.rougeTexte, fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  titre: { color: Colors.texte, fontSize: 26, fontWeight: '800', marginTop: 6, marginBottom: 20 },
  bouton: { marginTop: 20 },
  avis: { color: Colors.vert, fontSize: 14, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  conseil: {
    marginTop: 16,
    ...surfaceCarte,
    borderRadius: 14,
    padding: 14,
  },
  conseilTexte: { color: Colors.texteGris, fontSize: 13, lineHeight: 19 },
});
