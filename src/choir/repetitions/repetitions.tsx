import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chargerAvecCache } from '../service/cache';
import { tableauChorale } from '../service/chorale';
import type { LigneTableau } from '../service/chorale-types';
import { LONGUEURS } from '../service/longueurs';
import {
  bilanPresences,
  creerRepetition,
  JOURS_BILAN,
  listerRepetitions,
  pointer,
  presencesDe,
  supprimerRepetition,
  tauxPresence,
  type BilanPresence,
  type CleStatut,
  type Presences,
  type Repetition,
} from '../service/repetitions';
import {
  Chargement,
  Etiquette,
  LigneErreur,
  messageDe,
  NoticeHorsLigne,
  stylesChorale as sc,
  Titre,
} from '../chorale/elements';
import { Champ } from '../../ui/champ';
import { Colors } from '../../shell/colors';
import { dateEnMots, dateISO } from '../../state/dates';
import { BoutonPrincipal, BoutonRetour } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Ecran } from '../../ui/ecran';
import { SectionTitre } from '../../ui/section-titre';
import { couleurTaux, ligneBilan } from './bilan';
import { ChampHeure, ChampJour } from './champs-date';
import { ExportPresences } from './export-presences';
import { Feuille } from './feuille';
import { retourVers } from '../../shell/navigation';

export const MESSAGE_POINTAGE = 'Pointage non enregistré — vérifie ta connexion.';
const JOURS_TABLEAU = 30;

interface Cache {
  reps: Repetition[];
  mbs: LigneTableau[];
  bil: BilanPresence[];
}

const VIDE: Cache = { reps: [], mbs: [], bil: [] };

export function Repetitions() {
  const router = useRouter();
  const { id: brut } = useLocalSearchParams<{ id?: string }>();
  const id = typeof brut === 'string' && brut !== '' ? brut : null;

  const [repetitions, setRepetitions] = useState<Repetition[]>([]);
  const [membres, setMembres] = useState<LigneTableau[]>([]);
  const [bilan, setBilan] = useState<BilanPresence[]>([]);
  const [ouverte, setOuverte] = useState<string | null>(null);
  const [marques, setMarques] = useState<Presences>({});
  const [chargement, setChargement] = useState(true);
  const [creation, setCreation] = useState(false);
  const [erreur, setErreur] = useState('');
  const [horsLigneDepuis, setHorsLigneDepuis] = useState('');
  const [titre, setTitre] = useState('');
  const [lieu, setLieu] = useState('');
  const [date, setDate] = useState(() => dateISO());
  const [heure, setHeure] = useState('');
  // Mirrors read by answers that come back later than the taps that asked for them.
  const ouverteRef = useRef<string | null>(null);
  const marquesRef = useRef<Presences>({});
  const dernierTap = useRef(new Map<string, number>());

  const poserMarques = (m: Presences) => {
    marquesRef.current = m;
    setMarques(m);
  };

  const charger = useCallback(async () => {
    if (!id) return;
    setChargement(true);
    setErreur('');
    setHorsLigneDepuis('');
    const r = await chargerAvecCache(`repetitions:${id}`, VIDE, async () => {
      const [reps, mbs, bil] = await Promise.all([
        listerRepetitions(id),
        tableauChorale(id, JOURS_TABLEAU),
        bilanPresences(id, JOURS_BILAN),
      ]);
      return { reps, mbs, bil };
    });
    if (r !== null) {
      setRepetitions(r.valeur.reps);
      setMembres(r.valeur.mbs);
      setBilan(r.valeur.bil);
      setHorsLigneDepuis(r.horsLigneDepuis);
      if (r.erreur) setErreur(messageDe(r.erreur, 'Erreur de chargement.'));
    }
    setChargement(false);
  }, [id]);

  useFocusEffect(
    useCallback(() => {
      void charger();
    }, [charger]),
  );

  const ouvrir = (r: string) => {
    if (ouverteRef.current === r) {
      ouverteRef.current = null;
      setOuverte(null);
      return;
    }
    ouverteRef.current = r;
    setOuverte(r);
    poserMarques({});
    presencesDe(r).then(
      (m) => ouverteRef.current === r && poserMarques(m),
      () => ouverteRef.current === r && poserMarques({}),
    );
  };

  const marquer = async (profilId: string, statut: CleStatut) => {
    const rep = ouverteRef.current;
    if (!rep) return;
    const avant = marquesRef.current[profilId];
    poserMarques({ ...marquesRef.current, [profilId]: statut });
    const tap = (dernierTap.current.get(profilId) ?? 0) + 1;
    dernierTap.current.set(profilId, tap);
    try {
      await pointer(rep, profilId, statut);
    } catch {
      // Undo only this tap's mark, and only while it is still the one shown.
      if (ouverteRef.current === rep && dernierTap.current.get(profilId) === tap) {
        const m = { ...marquesRef.current };
        if (avant === undefined) delete m[profilId];
        else m[profilId] = avant;
        poserMarques(m);
      }
      setErreur(MESSAGE_POINTAGE);
    }
  };

  const creer = async () => {
    const jour = date.trim();
    if (!id || jour === '') return;
    setCreation(true);
    setErreur('');
    try {
      await creerRepetition(id, { titre, dateJour: jour, heure, lieu });
      setTitre('');
      setLieu('');
      setHeure('');
      setDate(dateISO());
      void charger();
    } catch (e) {
      setErreur(messageDe(e, 'Erreur.'));
    } finally {
      setCreation(false);
    }
  };

  const supprimer = async (r: string) => {
    try {
      await supprimerRepetition(r);
    } catch {
      return;
    }
    ouverteRef.current = null;
    setOuverte(null);
    void charger();
  };

  if (chargement) return <Chargement testID="chargement-repetitions" />;

  return (
    <Ecran testID="ecran-repetitions">
      <BoutonRetour
        label="← Retour"
        onPress={() => retourVers(router, id !== null ? `/chorale/${id}` : '/(tabs)/chorale')}
      />
      <Etiquette>RÉPÉTITIONS</Etiquette>
      <Titre>Feuille de présence</Titre>
      {horsLigneDepuis !== '' ? (
        <NoticeHorsLigne
          texte={`📴 Hors connexion — données mises à jour ${horsLigneDepuis}. Le pointage nécessite une connexion.`}
        />
      ) : null}
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}

      <SectionTitre>NOUVELLE RÉPÉTITION</SectionTitre>
      <Carte>
        <ChampJour valeur={date} onChange={setDate} />
        <View style={styles.espace} />
        <ChampHeure valeur={heure} onChange={setHeure} />
        <View style={styles.espace} />
        <Champ
          placeholder="Titre (facultatif) — ex. Répétition générale"
          value={titre}
          onChangeText={setTitre}
          maxLength={LONGUEURS.titreRepetition}
        />
        <View style={styles.espace} />
        <Champ
          placeholder="Lieu (facultatif)"
          value={lieu}
          onChangeText={setLieu}
          maxLength={LONGUEURS.lieuRepetition}
        />
        <BoutonPrincipal
          label="Créer la répétition"
          onPress={() => void creer()}
          desactive={creation || date.trim() === ''}
          testID="creer-repetition"
          style={styles.bouton}
        />
      </Carte>

      <SectionTitre>SÉANCES</SectionTitre>
      {repetitions.length === 0 ? (
        <Carte testID="aucune-repetition">
          <Text style={sc.texte}>Aucune répétition enregistrée pour l&apos;instant.</Text>
        </Carte>
      ) : (
        repetitions.map((r) => (
          <Carte key={r.id} style={sc.carte} testID={`repetition-${r.id}`}>
            <Pressable
              onPress={() => ouvrir(r.id)}
              accessibilityRole="button"
              accessibilityState={{ expanded: ouverte === r.id }}
              testID={`ouvrir-${r.id}`}
              style={styles.entete}
            >
              <View style={styles.milieu}>
                <Text style={sc.nom}>{r.titre}</Text>
                <Text style={styles.detail}>
                  {[dateEnMots(r.dateJour), r.heure, r.lieu].filter((x) => x !== '').join(' · ')}
                </Text>
              </View>
              <Text style={styles.chevron}>{ouverte === r.id ? '▾' : '›'}</Text>
            </Pressable>
            {ouverte === r.id ? (
              <Feuille
                membres={membres}
                marques={marques}
                onMarquer={(p, s) => void marquer(p, s)}
                onSupprimer={() => void supprimer(r.id)}
              />
            ) : null}
          </Carte>
        ))
      )}

      {bilan.length > 0 ? (
        <>
          <SectionTitre>BILAN — 90 DERNIERS JOURS</SectionTitre>
          {id ? <ExportPresences chorale={id} /> : null}
          {bilan.map((b) => {
            const taux = tauxPresence(b);
            return (
              <Carte key={b.profilId} style={sc.carte} testID={`bilan-${b.profilId}`}>
                <View style={styles.entete}>
                  <Text style={[sc.nom, styles.milieu]}>{b.prenom || '—'}</Text>
                  <Text
                    style={[styles.taux, { color: couleurTaux(taux) }]}
                    testID={`taux-${b.profilId}`}
                  >
                    {`${taux}%`}
                  </Text>
                </View>
                <Text style={styles.detail} testID={`ligne-bilan-${b.profilId}`}>
                  {ligneBilan(b)}
                </Text>
              </Carte>
            );
          })}
        </>
      ) : null}
    </Ecran>
  );
}

const styles = StyleSheet.create({
  espace: { height: 10 },
  bouton: { marginTop: 14 },
  entete: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  milieu: { flex: 1 },
  detail: { color: Colors.texteGris, fontSize: 13, marginTop: 4 },
  chevron: { color: Colors.texteGris, fontSize: 20, marginLeft: 12 },
  taux: { fontSize: 20, fontWeight: '800', marginLeft: 12 },
});
