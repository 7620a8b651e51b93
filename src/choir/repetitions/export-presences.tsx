/*
 * Offers a button that fetches the attendance as CSV text and passes it to the platform's file
 * sharing. The same component serves a season or the recent period, depending on whether saison is
 * given, which also decides the label, the file name and the test id.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { exporterPresences } from '../service/export-presences';
import { JOURS_BILAN } from '../service/repetitions';
import type { Saison } from '../service/saisons';
import { LigneErreur, stylesChorale as sc } from '../chorale/elements';
import { envoi } from '../../platform/partage';
import { dateISO } from '../../state/dates';
import { BoutonSecondaire } from '../../ui/bouton';
import { TEXTES_FEUILLE as F, TEXTES_SAISONS as S } from './textes';

export const MESSAGE_EXPORT_IMPOSSIBLE = 'Export impossible — vérifie ta connexion.';

/**
 * The attendance of the last 90 days, or of `saison`, as a CSV file: the share sheet on
 * phones, a download on the web.
 */
export function ExportPresences({ chorale, saison }: { chorale: string; saison?: Saison }) {
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState('');
  // State only shows its new value at the next render, so a quick second tap could still read
  // false there. The ref changes at once and turns that tap away.
  const enCours = useRef(false);

  const exporter = async () => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    setErreur('');
    try {
      const csv = saison
        ? await exporterPresences(chorale, JOURS_BILAN, saison)
        : await exporterPresences(chorale);
      // A season whose debut is "2026-09-01" gives presences-saison-2026-09-01.csv.
      const nom = saison ? `presences-saison-${saison.debut}.csv` : `presences-${dateISO()}.csv`;
      await envoi.partagerFichier(nom, csv, 'text/csv');
    } catch {
      // Reached when either the fetch or the sharing fails.
      setErreur(MESSAGE_EXPORT_IMPOSSIBLE);
    } finally {
      // Released on failure too; otherwise later presses would be ignored.
      enCours.current = false;
      setOccupe(false);
    }
  };

  return (
    <View style={sc.carte}>
      <BoutonSecondaire
        label={occupe ? F.exportEnCours : saison ? S.exporter : F.exporter}
        desactive={occupe}
        onPress={() => void exporter()}
        testID={saison ? 'exporter-saison' : 'exporter-presences'}
      />
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
    </View>
  );
}
