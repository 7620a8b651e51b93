import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { notificationsProgrammables } from '../../platform/notifications';
import { envoi } from '../../platform/partage';
import { dateISO } from '../../state/dates';
import { maintenant } from '../../state/horloge';
import { BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Champ } from '../../ui/champ';
import { Colors } from '../../ui/colors';
import { SectionTitre } from '../../ui/section-titre';
import { repartir, reponsesOuvertes, type EntreeCalendrier } from '../service/calendrier';
import { fichierIcs, nomFichierIcs, TYPE_ICS } from '../service/ics';
import { LONGUEURS } from '../service/longueurs';
import { CLES_REPONSE, type CleReponse, type Reponse } from '../service/reponses';
import { messageAffiche } from '../message-affiche';
import { LigneErreur, NoticeHorsLigne, stylesChorale as sc } from './elements';
import { TEXTES_CALENDRIER as T } from './textes';
import type { useCalendrier } from './use-calendrier';
import { dateChorale, TEXTES_COMMUNS } from '../mots-chorale';

const LIBELLES: Record<CleReponse, () => string> = {
  viens: () => T.viens,
  absent: () => T.absent,
  'peut-etre': () => T.peutEtre,
};

/** "sam. 9 janv. · 16:00 · Salle Saint-Jean": the day in words, the time, the place. */
export const ligneQuand = (e: EntreeCalendrier) =>
  [dateChorale(e.dateJour), e.heure, e.lieu].filter((x) => x !== '').join(' · ');

type Etat = ReturnType<typeof useCalendrier>;

interface Props {
  c: Etat;
  rappels: { actifs: boolean; basculer: (oui: boolean) => void };
}

/** The member's rehearsals: the upcoming ones to answer, the past ones folded. */
export function CalendrierMembre({ c, rappels }: Props) {
  const [passeesOuvertes, setPasseesOuvertes] = useState(false);
  const [erreurAgenda, setErreurAgenda] = useState<string | null>(null);
  const { aVenir, passees } = repartir(c.entrees, dateISO());

  const agenda = (ou: string, entrees: EntreeCalendrier[], nom: string) => {
    setErreurAgenda(null);
    envoi.partagerFichier(nom, fichierIcs(entrees), TYPE_ICS).catch(() => setErreurAgenda(ou));
  };

  return (
    <View testID="section-calendrier">
      <SectionTitre>{T.titre}</SectionTitre>
      {c.horsLigneDepuis !== '' ? (
        <NoticeHorsLigne texte={`${T.horsLigne}${c.horsLigneDepuis}${T.horsLigneFin}`} />
      ) : null}
      {c.chargement && c.entrees.length === 0 ? (
        <ActivityIndicator
          color={Colors.rouge}
          accessibilityLabel={TEXTES_COMMUNS.chargement}
          testID="chargement-calendrier"
          style={styles.chargement}
        />
      ) : c.erreur !== '' ? (
        <LigneErreur texte={c.erreur} />
      ) : aVenir.length === 0 ? (
        <Carte style={sc.carte} testID="calendrier-vide">
          <Text style={sc.texte}>{T.aucune}</Text>
        </Carte>
      ) : (
        aVenir.map((e) => (
          <EntreeAVenir
            key={e.id}
            e={e}
            reponse={c.reponses[e.id]}
            enAttente={c.enAttente.has(e.id)}
            erreur={c.erreurs[e.id] ?? (erreurAgenda === e.id ? T.agendaImpossible : '')}
            onRepondre={(r, raison) => void c.repondre(e.id, r, raison)}
            onAgenda={() => agenda(e.id, [e], nomFichierIcs(e))}
          />
        ))
      )}
      {aVenir.length > 1 ? (
        <View style={styles.tous}>
          <BoutonSecondaire
            label={T.toutesAgenda}
            compact
            onPress={() => agenda('tous', aVenir, nomFichierIcs())}
            testID="agenda-tous"
          />
          {erreurAgenda === 'tous' ? <LigneErreur texte={T.agendaImpossible} /> : null}
        </View>
      ) : null}
      {passees.length > 0 ? (
        <>
          <Pressable
            onPress={() => setPasseesOuvertes((o) => !o)}
            accessibilityRole="button"
            accessibilityState={{ expanded: passeesOuvertes }}
            testID="passees"
            style={styles.passees}
          >
            <Text style={styles.passeesTexte}>
              {`${passeesOuvertes ? '▾' : '›'} ${T.passees} (${passees.length})`}
            </Text>
          </Pressable>
          {passeesOuvertes
            ? passees.map((e) => (
                <View key={e.id} style={styles.passee} testID={`passee-${e.id}`}>
                  <Text style={styles.passeeTitre}>{e.titre}</Text>
                  <Text style={styles.detail}>{ligneQuand(e)}</Text>
                </View>
              ))
            : null}
        </>
      ) : null}
      {notificationsProgrammables ? (
        <View style={styles.rappels}>
          <View style={styles.milieu}>
            <Text style={styles.rappelsTitre}>{T.rappels}</Text>
            <Text style={styles.detail}>{T.rappelsDetail}</Text>
          </View>
          <Switch
            value={rappels.actifs}
            onValueChange={rappels.basculer}
            accessibilityLabel={T.rappels}
            trackColor={{ true: Colors.rouge, false: Colors.bordure }}
            testID="rappels-repetitions"
            style={styles.interrupteur}
          />
        </View>
      ) : null}
    </View>
  );
}

function EntreeAVenir({
  e,
  reponse,
  enAttente,
  erreur,
  onRepondre,
  onAgenda,
}: {
  e: EntreeCalendrier;
  reponse: Reponse | undefined;
  enAttente: boolean;
  erreur: string;
  onRepondre: (r: CleReponse, raison: string) => void;
  onAgenda: () => void;
}) {
  const ouvertes = reponsesOuvertes(e, maintenant());
  // What is being typed; the answer's own reason shows otherwise.
  const [brouillon, setBrouillon] = useState<string | null>(null);
  const raison = brouillon ?? reponse?.raison ?? '';
  const avecRaison = reponse !== undefined && reponse.reponse !== 'viens';
  const envoyerRaison = () => {
    setBrouillon(null);
    if (reponse && raison.trim() !== reponse.raison) onRepondre(reponse.reponse, raison);
  };
  return (
    <Carte style={sc.carte} testID={`calendrier-${e.id}`}>
      <Text style={sc.nom}>{e.titre}</Text>
      <Text style={styles.quand}>{ligneQuand(e)}</Text>
      <Text style={styles.detail}>{e.choraleNom}</Text>
      {e.chants.length > 0 ? (
        <Text style={styles.detail} testID={`programme-${e.id}`}>
          {`${T.programme}${e.chants.join(', ')}`}
        </Text>
      ) : null}
      {ouvertes ? (
        <View style={styles.reponses} role="radiogroup" accessibilityLabel={e.titre}>
          {CLES_REPONSE.map((cle) => {
            const choisi = reponse?.reponse === cle;
            return (
              <Pressable
                key={cle}
                onPress={() => onRepondre(cle, cle === 'viens' ? '' : raison)}
                accessibilityRole="radio"
                accessibilityLabel={`${LIBELLES[cle]()} — ${e.titre}`}
                accessibilityState={{ checked: choisi }}
                aria-checked={choisi}
                testID={`reponse-${e.id}-${cle}`}
                style={[styles.puce, choisi && styles.puceChoisie]}
              >
                <Text style={[styles.puceTexte, choisi && styles.puceTexteChoisie]}>
                  {LIBELLES[cle]()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <Text style={styles.detail} testID={`commencee-${e.id}`}>
          {T.commencee}
        </Text>
      )}
      {ouvertes && avecRaison ? (
        <Champ
          placeholder={T.raison}
          value={raison}
          onChangeText={setBrouillon}
          onSubmitEditing={envoyerRaison}
          onBlur={envoyerRaison}
          maxLength={LONGUEURS.raisonReponse}
          testID={`raison-${e.id}`}
          style={styles.raison}
        />
      ) : null}
      {enAttente ? (
        <Text style={styles.attente} testID={`reponse-attente-${e.id}`}>
          {T.enAttente}
        </Text>
      ) : null}
      <View style={sc.espace}>
        <BoutonSecondaire label={T.agenda} compact onPress={onAgenda} testID={`agenda-${e.id}`} />
      </View>
      {erreur !== '' ? <LigneErreur texte={messageAffiche(erreur)} /> : null}
    </Carte>
  );
}

const styles = StyleSheet.create({
  chargement: { marginVertical: 16 },
  quand: { color: Colors.texte, fontSize: 15, fontWeight: '600', marginTop: 4 },
  detail: { color: Colors.texteGris, fontSize: 13, marginTop: 4, lineHeight: 18 },
  reponses: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  puce: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.bordure,
    paddingVertical: 6,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  puceChoisie: { borderColor: Colors.rouge, backgroundColor: `${Colors.rouge}33` },
  puceTexte: { color: Colors.texteGris, fontSize: 13, fontWeight: '600' },
  puceTexteChoisie: { color: Colors.texte },
  raison: { marginTop: 10 },
  attente: { color: Colors.texteGris, fontSize: 12, marginTop: 8 },
  tous: { marginBottom: 10 },
  passees: { minHeight: 44, justifyContent: 'center' },
  passeesTexte: { color: Colors.texteGris, fontSize: 14, fontWeight: '700' },
  passee: { paddingVertical: 6 },
  passeeTitre: { color: Colors.texte, fontSize: 14, fontWeight: '600' },
  milieu: { flex: 1 },
  rappels: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  rappelsTitre: { color: Colors.texte, fontSize: 15, fontWeight: '600' },
  interrupteur: { minWidth: 44, minHeight: 44 },
});
