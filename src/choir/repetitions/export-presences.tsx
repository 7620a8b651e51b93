/*
 * Fetches a choir's attendance as CSV text and hands it to the platform's file sharing, behind one
 * button. The fetch must finish before the file is shared, and a failure of either step ends in
 * the same message.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { exporterPresences } from '../service/export-presences';
import { LigneErreur, stylesChorale as sc } from '../chorale/elements';
import { envoi } from '../../platform/partage';
import { dateISO } from '../../state/dates';
import { BoutonSecondaire } from '../../ui/bouton';

export const MESSAGE_EXPORT_IMPOSSIBLE = 'Export impossible — vérifie ta connexion.';

/** The attendance of the last 90 days as a CSV file: the share sheet on phones, a download on the web. */
export function ExportPresences({ chorale }: { chorale: string }) {
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState('');
  const enCours = useRef(false);

  const exporter = async () => {
    // Stops a second press that arrives before the disabled button is drawn.
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    setErreur('');
    try {
      const csv = await exporterPresences(chorale);
      // The name carries the current day, as in presences-2026-03-14.csv, so exports of different
      // days do not share a name.
      await envoi.partagerFichier(`presences-${dateISO()}.csv`, csv, 'text/csv');
    } catch {
      // The cause is dropped: a failed fetch and a failed share both show this text.
      setErreur(MESSAGE_EXPORT_IMPOSSIBLE);
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };

  return (
    <View style={sc.carte}>
      <BoutonSecondaire
        label={occupe ? 'Export en cours…' : 'Exporter les présences (CSV)'}
        desactive={occupe}
        onPress={() => void exporter()}
        testID="exporter-presences"
      />
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
    </View>
  );
}
