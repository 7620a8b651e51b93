import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Chorale } from '../service/chorale';
import { LigneErreur, stylesChorale as sc } from '../chorale/elements';
import { alerte } from '../../ui/alerte';
import { BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Champ } from '../../ui/champ';
import { SectionTitre } from '../../ui/section-titre';
import { rempli } from '../textes-langue';
import { TEXTES_GESTION as G } from './textes';

/**
 * Archiving (asked first) and unarchiving; deleting only once the choir's name is typed
 * exactly, since nothing of it can come back.
 */
export function ArchiveSuppression({
  chorale,
  occupe,
  erreurArchive,
  erreurSuppression,
  onArchiver,
  onSupprimer,
}: {
  chorale: Chorale;
  occupe: boolean;
  erreurArchive: string;
  erreurSuppression: string;
  onArchiver: (archivee: boolean) => void;
  onSupprimer: (nom: string) => void;
}) {
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const archiver = () =>
    alerte(G.archiver, rempli(G.archiverQuestion, { nom: chorale.nom }), [
      { texte: G.annuler, role: 'cancel' },
      { texte: G.archiverOui, role: 'destructive', onPress: () => onArchiver(true) },
    ]);

  return (
    <>
      <SectionTitre>{G.archiveTitre}</SectionTitre>
      <Carte style={sc.carte} testID="carte-archive">
        <Text style={sc.texte}>{G.archiveAide}</Text>
        <View style={styles.boutons}>
          {chorale.archivee ? (
            <View style={styles.rang}>
              <BoutonSecondaire
                label={G.desarchiver}
                ton="plein"
                desactive={occupe}
                onPress={() => onArchiver(false)}
                testID="desarchiver"
              />
            </View>
          ) : (
            <View style={styles.rang}>
              <BoutonSecondaire
                label={G.archiver}
                desactive={occupe}
                onPress={archiver}
                testID="archiver"
              />
            </View>
          )}
          {confirmation === null ? (
            <View style={styles.rang}>
              <BoutonSecondaire
                label={G.supprimer}
                ton="danger"
                desactive={occupe}
                onPress={() => setConfirmation('')}
                testID="supprimer-chorale"
              />
            </View>
          ) : null}
        </View>
        {erreurArchive !== '' ? <LigneErreur texte={erreurArchive} /> : null}
        {confirmation !== null ? (
          <View style={styles.confirmation} testID="confirmer-suppression">
            <Text style={sc.texte}>{rempli(G.supprimerAide, { nom: chorale.nom })}</Text>
            <Text style={[sc.texte, styles.consigne]}>{G.supprimerConsigne}</Text>
            <Text style={sc.nom} selectable>
              {chorale.nom}
            </Text>
            <View style={sc.espace}>
              <Champ
                value={confirmation}
                onChangeText={setConfirmation}
                placeholder={chorale.nom}
                autoCapitalize="none"
                editable={!occupe}
                testID="champ-nom-suppression"
              />
            </View>
            <View style={styles.boutons}>
              <View style={styles.rang}>
                <BoutonSecondaire
                  label={G.annuler}
                  desactive={occupe}
                  onPress={() => setConfirmation(null)}
                  testID="annuler-suppression"
                />
              </View>
              <View style={styles.rang}>
                <BoutonSecondaire
                  label={G.supprimerOui}
                  ton="danger"
                  // Exactly the name: a slip of the finger must not delete the wrong choir.
                  desactive={occupe || confirmation !== chorale.nom}
                  onPress={() => onSupprimer(confirmation)}
                  testID="supprimer-definitivement"
                />
              </View>
            </View>
            {erreurSuppression !== '' ? <LigneErreur texte={erreurSuppression} /> : null}
          </View>
        ) : null}
      </Carte>
    </>
  );
}

const styles = StyleSheet.create({
  // One button a line: their labels wrap on a narrow phone with large text.
  boutons: { gap: 10, marginTop: 12 },
  rang: { flexDirection: 'row' },
  confirmation: { marginTop: 16 },
  consigne: { marginTop: 10 },
});
